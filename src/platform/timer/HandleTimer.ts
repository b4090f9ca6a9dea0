import type { BackgroundTimer, TimerHandle } from './types';

type Native = ReturnType<typeof globalThis.setTimeout>;

/**
 * Keeps our own handle per started timer over the host's timers. The host functions are looked
 * up on every call, so fake timers installed by a test after creation still drive it.
 */
export class HandleTimer implements BackgroundTimer {
  private nextHandle = 1;
  private readonly intervals = new Map<TimerHandle, Native>();
  private readonly timeouts = new Map<TimerHandle, Native>();

  setInterval(task: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.intervals.set(handle, globalThis.setInterval(task, ms));
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    const native = this.intervals.get(handle);
    if (native === undefined) return;
    globalThis.clearInterval(native);
    this.intervals.delete(handle);
  }

  setTimeout(task: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timeouts.set(
      handle,
      globalThis.setTimeout(() => {
        this.timeouts.delete(handle);
        task();
      }, ms),
    );
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    const native = this.timeouts.get(handle);
    if (native === undefined) return;
    globalThis.clearTimeout(native);
    this.timeouts.delete(handle);
  }

  /** Timers started and not yet cleared or fired; lets tests prove clean-up. */
  activeCount(): number {
    return this.intervals.size + this.timeouts.size;
  }
}

type Timer = ReturnType<typeof setTimeout>;

interface Run {
  count: number;
  timer: Timer;
  ended: ((count: number) => void) | undefined;
}

/**
 * The room's clock of combos: a run of one key goes on while its steps come less than its window
 * apart, and ends one window after its last step. The chat's gift rows, the gift lanes' counts,
 * the user's own gift rows and the banners' holds each keep their runs on one, under their keys
 * and windows.
 */
export class ComboClock {
  private readonly runs = new Map<string, Run>();

  /**
   * One more step of the run of `key`: the run's count so far, this step included. `ended` (the
   * last step's) runs with the run's count once `windowMs` passes without another step.
   */
  step(key: string, windowMs: number, ended?: (count: number) => void): number {
    const running = this.runs.get(key);
    if (running) clearTimeout(running.timer);
    const run: Run = { count: (running?.count ?? 0) + 1, timer: undefined as unknown as Timer, ended };
    run.timer = setTimeout(() => this.end(key, run), windowMs);
    this.runs.set(key, run);
    return run.count;
  }

  /** Ends the run of `key` now, with its end, as if its window had passed. */
  finish(key: string): void {
    const run = this.runs.get(key);
    if (!run) return;
    clearTimeout(run.timer);
    this.end(key, run);
  }

  /** Ends the run of `key` now, without its end. */
  stop(key: string): void {
    const run = this.runs.get(key);
    if (run) clearTimeout(run.timer);
    this.runs.delete(key);
  }

  /** Ends every run without its end. */
  stopAll(): void {
    for (const run of this.runs.values()) clearTimeout(run.timer);
    this.runs.clear();
  }

  /** How many runs are going on. */
  get size(): number {
    return this.runs.size;
  }

  private end(key: string, run: Run): void {
    if (this.runs.get(key) === run) this.runs.delete(key);
    run.ended?.(run.count);
  }
}

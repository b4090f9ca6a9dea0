/*
 * Checks the browser player's event wiring through its public calls. The first case plants a fake
 * media session on navigator, lets updateOptions install handlers in it and presses them by hand;
 * the second plants none. The fake is removed after each case, since the player looks up
 * navigator.mediaSession anew on each use.
 */
import { createWeb } from './web';
import type { AudioEventName } from './types';

type Handler = ((details: MediaSessionActionDetails) => void) | null;

/** A stand-in for the browser's media session, keeping the handlers the player sets. */
function fakeMediaSession() {
  const handlers = new Map<string, Handler>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    // A null handler is stored rather than dropped, so a control switched off (null) can be told
    // from one never touched (undefined).
    setActionHandler: (action: string, handler: Handler) => handlers.set(action, handler),
    setPositionState: () => {},
  };
  // Configurable, or the deletion after the case would fail and the fake would leak into the next
  // one.
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  return handlers;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaSession');
});

describe('lock-screen and headset controls', () => {
  it('report each offered control as its remote event, with the lock screen interval or our own', async () => {
    const handlers = fakeMediaSession();
    const { audio } = createWeb();
    await audio.updateOptions({
      stopWithApp: true,
      capabilities: ['play', 'pause', 'jumpForward', 'jumpBackward', 'seekTo'],
      compactCapabilities: [],
    });
    // "stop" was not offered, so the lock screen does not show it.
    expect(handlers.get('stop')).toBeNull();

    const seen: [AudioEventName, unknown][] = [];
    const events: AudioEventName[] = [
      'remote-play',
      'remote-pause',
      'remote-stop',
      'remote-seek',
      'remote-jump-forward',
      'remote-jump-backward',
    ];
    for (const event of events) audio.addEventListener(event, (payload) => seen.push([event, payload]));

    const press = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
      handlers.get(action)!({ action, ...details } as MediaSessionActionDetails);
    press('play');
    press('pause');
    press('seekto', { seekTime: 42.5 });
    press('seekforward', { seekOffset: 30 });
    // No seekOffset in the details, so the player's own 15 seconds appear in the expected list.
    press('seekforward');
    press('seekbackward');
    expect(seen).toEqual([
      ['remote-play', undefined],
      ['remote-pause', undefined],
      ['remote-seek', { position: 42.5 }],
      ['remote-jump-forward', { interval: 30 }],
      ['remote-jump-forward', { interval: 15 }],
      ['remote-jump-backward', { interval: 15 }],
    ]);
  });

  it('runs the registered playback service once, and a removed listener hears nothing', async () => {
    const { audio } = createWeb();
    const service = vi.fn(async () => {});
    // The service is called during registration, before setupPlayer; the count of 1 shows that
    // set-up does not start it again.
    audio.registerPlaybackService(() => service);
    await audio.setupPlayer();
    expect(service).toHaveBeenCalledTimes(1);

    const heard = vi.fn();
    const sub = audio.addEventListener('playback-state', heard);
    sub.remove();
    // This add moves the state to Ready and destroy moves it back to None, so a listener still
    // attached would have been called.
    await audio.add({ id: 'a', url: 'http://127.0.0.1/a.wav', title: 'a', artist: '', artwork: '' });
    await audio.destroy();
    expect(heard).not.toHaveBeenCalled();
    expect(await audio.getState()).toBe('none');
  });
});

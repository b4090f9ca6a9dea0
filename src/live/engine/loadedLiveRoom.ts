/** What the app's wiring asks of the live room manager. */
export interface LiveRoomControls {
  dismissMiniPlayer(): void;
  closeMiniPlayer(): Promise<void>;
}

let shared: (() => LiveRoomControls) | undefined;

/**
 * The room manager once the live engine's code has run; undefined before, when no room and no
 * live mini player can be held. This lets the start close them without loading the engine.
 */
export function loadedLiveRoom(): LiveRoomControls | undefined {
  return shared?.();
}

/** The room manager's module hands itself over as it runs. */
export function liveRoomLoaded(instance: () => LiveRoomControls): void {
  shared = instance;
}

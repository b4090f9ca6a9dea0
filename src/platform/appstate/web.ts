import type { AppStateLayer, AppStateStatus } from './types';

/** The page being hidden (another tab, a locked screen) stands for the app going to the background. */
export function createWeb(): { appState: AppStateLayer } {
  const read = (): AppStateStatus => (document.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    appState: {
      get currentState() {
        return read();
      },
      addEventListener(_name, listener) {
        let last = read();
        const onChange = () => {
          const now = read();
          if (now === last) return;
          last = now;
          listener(now);
        };
        document.addEventListener('visibilitychange', onChange);
        return { remove: () => document.removeEventListener('visibilitychange', onChange) };
      },
    },
  };
}

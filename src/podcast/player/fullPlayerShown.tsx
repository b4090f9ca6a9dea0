import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { usePaintedOnce } from '../../ui/kit/usePaintedOnce';

/**
 * Whether the full player is on screen, for the few parts that depend on it (the back guard,
 * the slider's following). It is kept drawn while collapsed, hidden; this is held in a store
 * rather than handed down, so each turn draws only those parts instead of React searching the
 * whole player for them first.
 */
class ShownStore {
  private listeners = new Set<() => void>();

  constructor(private shown: boolean) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly isShown = () => this.shown;

  set(shown: boolean) {
    if (shown === this.shown) return;
    this.shown = shown;
    this.listeners.forEach((listener) => listener());
  }
}

// Outside a full player everything counts as shown.
const ShownContext = createContext(new ShownStore(true));
/** The frame that first showed the full player has been painted: turns once. */
const FirstShowingPainted = createContext(true);

export function useFullPlayerShown(): boolean {
  const store = useContext(ShownContext);
  return useSyncExternalStore(store.subscribe, store.isShown);
}

export function FullPlayerShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [store] = useState(() => new ShownStore(shown));
  const firstPainted = usePaintedOnce(shown);
  // Before the browser paints, so the parts that depend on it are drawn in the same frame.
  useLayoutEffect(() => store.set(shown), [store, shown]);
  return (
    <ShownContext.Provider value={store}>
      <FirstShowingPainted.Provider value={firstPainted}>{children}</FirstShowingPainted.Provider>
    </ShownContext.Provider>
  );
}

/**
 * Draws its children once the frame that first showed the full player is painted, in the
 * background, and keeps them from then on.
 */
export function AfterFirstShown({ children }: { children: ReactNode }) {
  return useContext(FirstShowingPainted) ? children : null;
}

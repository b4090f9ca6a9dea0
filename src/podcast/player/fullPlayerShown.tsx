import { createContext, useContext, useDeferredValue, useState, type ReactNode } from 'react';

/**
 * Whether the full player is on screen. It is kept drawn while collapsed, hidden, so the parts
 * that only matter on screen (the back guard, the slider's following) read this instead of
 * the whole player drawing again when it turns.
 */
export const FullPlayerShown = createContext(true);

export function useFullPlayerShown(): boolean {
  return useContext(FullPlayerShown);
}

/**
 * Draws its children from the first time the full player is shown, in the background right
 * after that frame, and keeps them from then on.
 */
export function AfterFirstShown({ children }: { children: ReactNode }) {
  const shown = useFullPlayerShown();
  const [wasShown, setWasShown] = useState(shown);
  if (shown && !wasShown) setWasShown(true);
  const drawn = useDeferredValue(wasShown, false);
  return drawn ? children : null;
}

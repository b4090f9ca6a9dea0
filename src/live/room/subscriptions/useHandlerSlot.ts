import { useLayoutEffect, useRef } from 'react';

/** A slot that always holds the handler of the latest drawing. */
export function useHandlerSlot<H>(handler: H): { readonly current: H } {
  const slot = useRef(handler);
  useLayoutEffect(() => {
    slot.current = handler;
  });
  return slot;
}

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from '@testing-library/react';
import { useNavigationButton } from './useNavigationButton';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';

const nav = () => platform('navigation') as MemoryNavigation;

let finishWork: () => void = () => {};

/** A screen whose save is ignored while it works, as an editor's is while a picture uploads. */
function Editor({ saved, busyAtFirst }: { saved: string[]; busyAtFirst: boolean }) {
  const [busy, setBusy] = useState(busyAtFirst);
  finishWork = () => setBusy(false);
  useNavigationButton('editor', (buttonId) => {
    if (!busy) saved.push(buttonId);
  });
  return <p>{busy ? 'working' : 'ready'}</p>;
}

/**
 * Runs `change` outside act, as a reply or a first render lands, and presses the button the
 * moment the page shows "ready": before React has run the render's passive effects.
 */
async function pressOnceReady(host: HTMLElement, change: () => void) {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        if (host.textContent !== 'ready') return;
        seen.disconnect();
        nav().pressButton('editor', 'save');
        resolve();
      });
      seen.observe(host, { subtree: true, characterData: true, childList: true });
      setTimeout(change, 0);
    });
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = true;
  }
}

describe('useNavigationButton', () => {
  it.each([
    ['a screen just drawn', false],
    ['a screen whose work just ended', true],
  ])(
    'hands a press on %s the handler as drawn, before the render’s effects ran',
    async (_case, busyAtFirst) => {
      const host = document.createElement('div');
      const root = createRoot(host);
      const saved: string[] = [];
      const screen = <Editor saved={saved} busyAtFirst={busyAtFirst} />;
      if (busyAtFirst) {
        await act(async () => root.render(screen));
        await pressOnceReady(host, () => finishWork());
      } else {
        await pressOnceReady(host, () => root.render(screen));
      }
      expect(saved).toEqual(['save']);
      await act(async () => root.unmount());
    },
  );
});

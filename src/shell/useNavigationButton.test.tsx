import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from '@testing-library/react';
import { useNavigationButton } from './useNavigationButton';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';

const nav = () => platform('navigation') as MemoryNavigation;

let finishWork: () => void = () => {};

/** A screen whose save is ignored while it works, as an editor is while a picture uploads. */
function Busy({ saved }: { saved: string[] }) {
  const [busy, setBusy] = useState(true);
  finishWork = () => setBusy(false);
  useNavigationButton('editor', (buttonId) => {
    if (!busy) saved.push(buttonId);
  });
  return <p>{busy ? 'working' : 'ready'}</p>;
}

describe('useNavigationButton', () => {
  it('hands a press the handler of the screen as it is drawn, even before the render’s effects ran', async () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    const saved: string[] = [];
    await act(async () => root.render(<Busy saved={saved} />));

    // Outside act, as an upload's reply arrives: press the moment the screen shows it is ready.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const pressed = new Promise<void>((resolve) => {
        const seen = new MutationObserver(() => {
          if (host.textContent !== 'ready') return;
          seen.disconnect();
          nav().pressButton('editor', 'save');
          resolve();
        });
        seen.observe(host, { subtree: true, characterData: true, childList: true });
      });
      setTimeout(() => finishWork(), 0);
      await pressed;
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(saved).toEqual(['save']);
    await act(async () => root.unmount());
  });
});

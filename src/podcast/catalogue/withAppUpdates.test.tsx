/*
 * Drives the in-memory app state between background and active and counts the update checks the
 * wrapped screen asks for. A separate test covers how the entry script's address is read out of a
 * page's HTML.
 */
import { render } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryAppState } from '../../platform/appstate/memory';
import type { MemoryAppUpdate } from '../../platform/appupdate/memory';
import { entryScriptOf } from '../../platform/appupdate/web';
import { withAppUpdates } from './withAppUpdates';

describe('update checks of the Home page', () => {
  it('checks each time the app returns to the front, not at start, and stops listening on unmount', () => {
    const appState = platform('appState') as MemoryAppState;
    const updates = platform('appUpdate') as MemoryAppUpdate;
    const Screen = withAppUpdates(() => <></>);
    const view = render(<Screen />);
    expect(updates.checks).toBe(0);
    appState.set('background');
    appState.set('active');
    appState.set('background');
    appState.set('active');
    // Two turns from background to active make two checks; neither the mount nor going to the
    // background adds one.
    expect(updates.checks).toBe(2);
    view.unmount();
    expect(appState.listenerCount).toBe(0);
  });

  it("reads the published page's entry script", () => {
    expect(entryScriptOf('<script type="module" crossorigin src="/assets/index-a1.js"></script>')).toBe(
      '/assets/index-a1.js',
    );
    expect(entryScriptOf('<p>no script</p>')).toBeUndefined();
  });
});

import { screen, waitFor } from '@testing-library/react';
import { registerScreens } from './registerScreens';
import { ExtraScreenNames, ScreenNames } from './ScreenNames';
import { withScreen } from './withScreen';
import { AppCenter } from '../session/AppCenter';
import { navigationState } from '../session/stores/navigationState';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';
import type { ScreenComponent } from '../platform/navigation/types';
import { renderSettled } from '../test/render.testSupport';

const nav = () => platform('navigation') as MemoryNavigation;

describe('the screen registry', () => {
  it('registers the 55 names and the four extra pages', () => {
    registerScreens();
    const names = [...Object.values(ScreenNames), ...Object.values(ExtraScreenNames)];
    expect(Object.values(ScreenNames)).toHaveLength(55);
    expect(new Set(names).size).toBe(59);
    for (const name of names) expect(nav().isRegistered(name)).toBe(true);
  });

  it('loads a placeholder showing the registered name and the properties given', async () => {
    registerScreens();
    const Screen = (await nav().providerOf('views.ProfileView')!()) as ScreenComponent;
    await renderSettled(<Screen componentId="C1" userId={7} onDone={() => {}} />);
    expect(screen.getByTestId('placeholder-name').textContent).toBe('views.ProfileView');
    const shown = screen.getByTestId('placeholder-props').textContent!;
    expect(JSON.parse(shown)).toEqual({ userId: 7, onDone: '[function]' });
  });

  it('records a tab page on every mount, and nothing for other keys', async () => {
    navigationState.set({ screenStatus: [] });
    const Page = () => null;
    const Forum = withScreen(Page, 'Forum');
    const Browser = withScreen(Page, 'BrowserView');
    const first = await renderSettled(<Forum />);
    first.rerender(<Forum />);
    await renderSettled(<Forum />);
    await renderSettled(<Browser />);
    await waitFor(() => expect(AppCenter.screenStatus).toEqual(['Forum', 'Forum']));
  });

  it('wraps the tab roots through the registry', async () => {
    navigationState.set({ screenStatus: [] });
    registerScreens();
    const Home = (await nav().providerOf('screens.Home')!()) as ScreenComponent;
    await renderSettled(<Home componentId="Home" />);
    await waitFor(() => expect(AppCenter.screenStatus).toEqual(['Home']));
  });
});

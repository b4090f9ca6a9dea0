/*
 * Exercises the two set-up pickers by tapping their rows and reading which are marked selected.
 * The setters passed in are bare mocks and the props are not rendered again, so a mark that moves
 * after a tap comes from the picker's own state. The mocks in turn show what each tap reported to
 * the parent.
 */
import { fireEvent, screen } from '@testing-library/react';
import * as Navigation from '../../shell/NavigationHelpers';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { LiveCampaignSettingView } from './LiveCampaignSettingView';
import { LiveCategorySettingView } from './LiveCategorySettingView';

/**
 * Suits ids that occur once, because getByTestId throws when several elements match.
 */
const marked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-selected') === 'true';

describe('the campaign picker', () => {
  // The first two entries share an event but differ in banner, which shows that selection compares
  // the event and not the whole entry.
  const spring = { event: 'spring', campaign_url: 'https://events/spring', banner_url: 'b.png' };
  const springAgain = { event: 'spring', banner_url: 'b2.png' };
  const gala = { event: 'gala', campaign_url: 'https://events/gala' };

  it('marks entries of one event together, reports each tap, and opens the page from the info button without choosing', async () => {
    const choose = vi.fn();
    const browser = vi.spyOn(Navigation, 'showBrowserView').mockResolvedValue(undefined);
    await renderSettled(
      <LiveCampaignSettingView
        componentId="Picker"
        items={[spring, springAgain, gala]}
        radioCampaign={spring}
        setRadioCampaign={choose}
      />,
    );
    // Both spring rows carry the same test id, so they are counted with a selector instead of the
    // marked helper.
    expect(
      document.querySelectorAll('[data-testid="campaign-row-spring"][aria-selected="true"]'),
    ).toHaveLength(2);
    await actSettled(() => fireEvent.click(screen.getByTestId('campaign-info-gala')));
    expect(browser).toHaveBeenCalledWith({ componentId: 'Picker', url: 'https://events/gala' });
    // Opening the info page must neither report a choice nor move the mark.
    expect(choose).not.toHaveBeenCalled();
    expect(marked('campaign-row-gala')).toBe(false);
    await actSettled(() => fireEvent.click(screen.getByTestId('campaign-row-gala')));
    // The second tap hits a row already selected and must still be reported, hence two identical
    // calls below.
    await actSettled(() => fireEvent.click(screen.getByTestId('campaign-row-gala')));
    expect(choose.mock.calls).toEqual([[gala], [gala]]);
    expect(marked('campaign-row-gala')).toBe(true);
  });
});

describe('the category picker', () => {
  it('marks no row for an unknown key, then the tapped one, reporting its key', async () => {
    const choose = vi.fn();
    await renderSettled(
      <LiveCategorySettingView
        componentId="Picker"
        items={[
          { category: 'chat', text: 'Chat' },
          { category: 'music', text: 'Music' },
        ]}
        selectedCatgory="none"
        setSelectedCatgory={choose}
      />,
    );
    // The initial key matches neither item, and the picker must not fall back to the first row.
    expect(marked('category-row-chat') || marked('category-row-music')).toBe(false);
    await actSettled(() => fireEvent.click(screen.getByTestId('category-row-music')));
    expect(choose).toHaveBeenCalledWith('music');
    expect(marked('category-row-music')).toBe(true);
  });
});

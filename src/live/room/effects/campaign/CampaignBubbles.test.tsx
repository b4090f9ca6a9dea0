/*
 * Renders `CampaignBubbles` inside a test room and checks what a viewer sees and what a tap does.
 * The campaigns come from the shared `remoteConfig` store, filled before each case and emptied
 * after it, while the clock and the seat flag come from the room's own state. Time moves only when
 * a case writes `campaignCountDownTime`, so the countdown texts are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { remoteConfig } from '../../../../session/stores/remoteConfig';
import * as Navigation from '../../../../shell/NavigationHelpers';
import { renderInRoom } from '../../session/roomContext.testSupport';
import { testRoom } from '../../session/testRoom.testSupport';
import { CampaignBubbles } from './CampaignBubbles';

const NOW = Date.parse('2026-05-01T00:00:00Z');
const MIN = 60_000;

/**
 * `fields` is spread last, so a case can add to or replace the defaults. Event and `float_text`
 * are the same word here, which lets one name serve for the test id, the caption and the logged
 * tap.
 */
const bubble = (event: string, fields: Record<string, unknown> = {}) => ({
  event,
  enabled: true,
  float_url: `https://images.example.com/${event}.png`,
  float_text: event,
  campaign_url: `https://events.example.com/${event}`,
  show_event_schedule: true,
  ends_at: '2026-06-01T00:00:00Z',
  ...fields,
});

// The only node of `spring` lies 42 min 7 s after `NOW`, so a clock at `NOW` reads 42:07. `summer`
// has no nodes and falls back to its `float_text`.
beforeEach(() => {
  remoteConfig.set({
    config: {
      radio_campaign: [
        bubble('spring', { event_nodes: [new Date(NOW + 42 * MIN + 7000).toISOString()] }),
        bubble('summer'),
        { event: 'winter', enabled: true },
      ],
    } as never,
  });
});
afterEach(() => {
  remoteConfig.set({ config: undefined });
});

describe('the campaign bubbles', () => {
  it("draw nothing before the room's first tick, then count down with each tick", async () => {
    const room = testRoom({ state: { campaignCountDownTime: 0, radioCampaign: 'spring' } });
    // `act` flushes the re-render that the state change causes, so the next assertion sees the new
    // caption.
    const set = (fields: Parameters<typeof room.setState>[0]) => act(() => room.setState(fields));
    await renderInRoom(<CampaignBubbles />, room);
    expect(screen.queryByTestId('campaign-bubbles')).toBeNull();

    await set({ campaignCountDownTime: NOW });
    const top = screen.getByTestId('campaign-bubble-spring');
    expect(top.textContent).toMatch(/42:07/);
    // `top` is not looked up again: the check passes only if the tick updates the bubble in place
    // instead of mounting a new one.
    await set({ campaignCountDownTime: NOW + 1000 });
    expect(top.textContent).toMatch(/42:06/);
    // The room's own campaign stands on top; the rest turn below it.
    expect(screen.getByTestId('campaign-bubble-carousel').textContent).toBe('summer');
  });

  it('put the room campaign back in the turn while seats are on', async () => {
    const room = testRoom({
      state: { campaignCountDownTime: NOW, radioCampaign: 'spring', onAirFeature: true },
    });
    await renderInRoom(<CampaignBubbles />, room);
    // Only `spring` counts down, so finding 42:07 inside the carousel shows that it left its place
    // on top.
    expect(screen.getByTestId('campaign-bubble-carousel').textContent).toMatch(/42:07/);
  });

  it("log the tap and open the campaign's page", async () => {
    const open = vi.spyOn(Navigation, 'showBrowserView').mockResolvedValue(undefined);
    const clicks: string[] = [];
    const room = testRoom({
      state: { campaignCountDownTime: NOW },
      screen: { componentId: 'Room', buttonClickEvent: (name) => clicks.push(name) },
    });
    await renderInRoom(<CampaignBubbles />, room);
    fireEvent.click(screen.getByTestId('campaign-bubble-summer'));
    expect(clicks).toEqual(['ClickLiveCampaign_summer']);
    expect(open).toHaveBeenCalledWith({
      componentId: 'Room',
      url: 'https://events.example.com/summer',
      showEventSchedule: true,
    });
  });
});

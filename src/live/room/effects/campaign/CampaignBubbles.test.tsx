import { act, fireEvent, screen } from '@testing-library/react';
import { AppCenter } from '../../../../session/AppCenter';
import * as Navigation from '../../../../shell/NavigationHelpers';
import { createAngelRadioViewState, type AngelRadioViewState } from '../../state/AngelRadioViewState';
import type { RoomViewSource } from '../../session/RoomContext';
import { renderInRoom } from '../../session/roomContext.testSupport';
import { testRoom } from '../../session/testRoom.testSupport';
import { CampaignBubbles } from './CampaignBubbles';

const NOW = Date.parse('2026-05-01T00:00:00Z');
const MIN = 60_000;

/** A room whose state the test sets field by field, as the room's ticks and events would. */
function roomWith(fields: Partial<AngelRadioViewState>) {
  let state: AngelRadioViewState = { ...createAngelRadioViewState({ user: { id: 1 } }), ...fields };
  const listeners = new Set<() => void>();
  const room: RoomViewSource = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    actions: testRoom().actions,
  };
  const set = (patch: Partial<AngelRadioViewState>) =>
    act(() => {
      state = { ...state, ...patch };
      listeners.forEach((l) => l());
    });
  return { room, set };
}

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

beforeEach(() => {
  AppCenter.config = {
    radio_campaign: [
      bubble('spring', { event_nodes: [new Date(NOW + 42 * MIN + 7000).toISOString()] }),
      bubble('summer'),
      { event: 'winter', enabled: true },
    ],
  } as unknown as typeof AppCenter.config;
});
afterEach(() => {
  AppCenter.config = undefined;
});

describe('the campaign bubbles', () => {
  it("draw nothing before the room's first tick, then count down with each tick", async () => {
    const { room, set } = roomWith({ campaignCountDownTime: 0, radioCampaign: 'spring' });
    await renderInRoom(<CampaignBubbles componentId="Room" />, room);
    expect(screen.queryByTestId('campaign-bubbles')).toBeNull();

    await set({ campaignCountDownTime: NOW });
    const top = screen.getByTestId('campaign-bubble-spring');
    expect(top.textContent).toMatch(/42:07/);
    await set({ campaignCountDownTime: NOW + 1000 });
    expect(top.textContent).toMatch(/42:06/);
    // The room's own campaign stands on top; the rest turn below it.
    expect(screen.getByTestId('campaign-bubble-carousel').textContent).toBe('summer');
  });

  it('put the room campaign back in the turn while seats are on', async () => {
    const { room } = roomWith({ campaignCountDownTime: NOW, radioCampaign: 'spring', onAirFeature: true });
    await renderInRoom(<CampaignBubbles componentId="Room" />, room);
    expect(screen.getByTestId('campaign-bubble-carousel').textContent).toMatch(/42:07/);
  });

  it("log the tap and open the campaign's page", async () => {
    const open = vi.spyOn(Navigation, 'showBrowserView').mockResolvedValue(undefined);
    const clicks: string[] = [];
    const { room } = roomWith({ campaignCountDownTime: NOW });
    await renderInRoom(
      <CampaignBubbles componentId="Room" buttonClickEvent={(name) => clicks.push(name)} />,
      room,
    );
    fireEvent.click(screen.getByTestId('campaign-bubble-summer'));
    expect(clicks).toEqual(['ClickLiveCampaign_summer']);
    expect(open).toHaveBeenCalledWith({
      componentId: 'Room',
      url: 'https://events.example.com/summer',
      showEventSchedule: true,
    });
  });
});

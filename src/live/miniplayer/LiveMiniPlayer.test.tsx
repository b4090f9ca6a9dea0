/*
 * Checks where the mini player stands, what it shows, and what pressing its body or its close
 * button does. Placement is tested first as plain numbers and then on the rendered bar. The press
 * tests spy on navigation, while the closing test runs the room managers against in-memory
 * platform services and makes the backend call fail.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import type { MemoryMessaging } from '../../platform/messaging/memory';
import type { MemoryRealtimeDatabases } from '../../platform/realtimedb/memory';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { navigationState } from '../../session/stores/navigationState';
import * as Navigation from '../../shell/NavigationHelpers';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { RadioStatus } from '../engine/liveEnums';
import { UNSHOWN_ROOM } from '../engine/RoomNodeWatcher';
import { RadioFirebaseManager } from '../engine/RadioFirebaseManager';
import { RadioManager } from '../engine/RadioManager';
import { LiveMiniPlayer } from './LiveMiniPlayer';
import { placementFor } from './miniPlayerPlacement';

/**
 * The name holds the separator ", " so that the shortening shows: only 小雨 is expected on the bar.
 */
const held = {
  id: 1001,
  name: '小雨, Rain',
  roomTopic: '深夜陪聊',
  peepRoomName: 'room-1001',
  peepRoomHistoryId: 5001,
  profilePicture: { thumb: { url: 'https://media/1001.png' } },
};

describe('the mini player placement', () => {
  it.each([
    ['above the tab bar', 50, false, { inset: 0, height: 56, bottom: 50 }],
    ['above a home-indicator tab bar', 84, true, { inset: 0, height: 56, bottom: 84 }],
    ['at the bottom on a pushed page', 0, false, { inset: 0, height: 56, bottom: 0 }],
    ['grown clear of the home indicator on a pushed page', 0, true, { inset: 32, height: 88, bottom: 0 }],
  ])('%s', (_case, tabBar, homeIndicator, placement) => {
    // With no tab bar below it, the home indicator adds 32 to the height: 56 + 32 = 88. Over a tab
    // bar of 84 the bar stays at 56.
    expect(placementFor(tabBar, homeIndicator)).toEqual(placement);
  });

  it('follows the stored bar height as screens change', async () => {
    AppCenter.setBottomBarHeight(50);
    await renderSettled(<LiveMiniPlayer componentId="LiveMiniPlayer" radioInfo={held} />);
    const bottom = () => getComputedStyle(screen.getByTestId('live-mini-player')).bottom;
    // The bar slides to its place over time, so the style is polled and not read once.
    await vi.waitFor(() => expect(bottom()).toBe('50px'));
    // The store is written before the event goes out, because the bar reads the stored height when
    // the event comes.
    AppCenter.setBottomBarHeight(0);
    await actSettled(() => AppEventBus.emit(AppEvents.bottomTabsHeight, 0));
    await vi.waitFor(() => expect(bottom()).toBe('0px'));
  });
});

describe('the mini player bar', () => {
  beforeEach(() => {
    vi.spyOn(Navigation, 'showRadioView').mockResolvedValue(undefined);
  });

  it('shows the topic and the name before its first ", ", and registers its overlay id', async () => {
    await renderSettled(<LiveMiniPlayer componentId="LiveMiniPlayer" radioInfo={held} />);
    expect(screen.getByText('深夜陪聊')).toBeTruthy();
    expect(screen.getByText('小雨')).toBeTruthy();
    expect(RadioManager.sharedInstance().miniPlayerComponentId).toBe('LiveMiniPlayer');
  });

  it('reopens the held room with an empty swipe list when it has none, and is inert without a room name', async () => {
    // Expected below as the componentId the room is opened from.
    navigationState.set({ currentComponentId: 'OnAir' });
    const { rerender } = await renderSettled(
      <LiveMiniPlayer componentId="LiveMiniPlayer" radioInfo={held} />,
    );
    await actSettled(() => fireEvent.click(screen.getByTestId('live-mini-player-open')));
    expect(Navigation.showRadioView).toHaveBeenCalledWith({
      user: held,
      radioRooms: [],
      entryIndex: 0,
      componentId: 'OnAir',
      enableSwipe: true,
    });
    // Drops the first press from the record, so the last check sees only the press without a room
    // name.
    vi.mocked(Navigation.showRadioView).mockClear();
    rerender(<LiveMiniPlayer componentId="LiveMiniPlayer" radioInfo={{ ...held, peepRoomName: '' }} />);
    await actSettled(() => fireEvent.click(screen.getByTestId('live-mini-player-open')));
    expect(Navigation.showRadioView).not.toHaveBeenCalled();
  });

  it('brings an open room screen to the front instead of only going away', async () => {
    // Marks a room screen as already open, which sends the press down the other branch.
    navigationState.set({ angelRadioViewOpened: true });
    const front = vi.spyOn(Navigation, 'bringRadioViewToFront').mockImplementation(() => undefined);
    const dismiss = vi.spyOn(RadioManager.sharedInstance(), 'dismissMiniPlayer');
    await renderSettled(<LiveMiniPlayer componentId="LiveMiniPlayer" radioInfo={held} />);
    await actSettled(() => fireEvent.click(screen.getByTestId('live-mini-player-open')));
    expect(dismiss).toHaveBeenCalled();
    expect(front).toHaveBeenCalled();
    expect(Navigation.showRadioView).not.toHaveBeenCalled();
  });

  it('closes the held room after announcing it, leaving its database node and channel though the backend fails', async () => {
    // User 7 is the last key of the database path checked below; 5001 in the same path is the id
    // given to startRadio.
    signInForTest({ user: { id: 7 } });
    const radio = RadioManager.sharedInstance();
    // Sets up a held room before the bar renders: room info, listen id, database node, then the
    // minimised status.
    await radio.initRadioRoomInfo({ angel: held, regionId: 2 });
    radio.listenId = 9001;
    await RadioFirebaseManager.sharedInstance().startRadio(5001, false, UNSHOWN_ROOM);
    radio.status = RadioStatus.MINIMIZE;
    const order: string[] = [];
    AppEventBus.on(AppEvents.closeZFMiniPlayer, () => order.push('announced'));
    // Records the call before it throws, so the order can be checked although the request fails.
    vi.spyOn(ApiClient.sharedInstance(), 'roomHistoriesListenHistoriesLeave').mockImplementation(async () => {
      order.push('left at the backend');
      throw new Error('offline');
    });
    await renderSettled(<LiveMiniPlayer componentId="LiveMiniPlayer" radioInfo={held} />);
    await actSettled(() => fireEvent.click(screen.getByTestId('live-mini-player-close')));
    const live = (platform('realtimedb') as MemoryRealtimeDatabases).live;
    // The close press does not wait for the closing to end, so the results are polled.
    await vi.waitFor(() => expect(radio.status).toBe(RadioStatus.NONE));
    await vi.waitFor(() =>
      expect(live.engine.get('radio_room/5001/concurent_user_id/7')).toMatchObject({ status: 'off' }),
    );
    expect((platform('messaging') as MemoryMessaging).calls.map((c) => c.op)).toContain('leaveChannel');
    // Exactly these two entries, in this order: one announcement, then one leave request.
    expect(order).toEqual(['announced', 'left at the backend']);
  });
});

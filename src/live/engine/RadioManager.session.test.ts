/*
 * Checks that the shared live session keeps one subscription per event however often its setup is
 * repeated, since duplicates would make a single event be handled several times.
 */
import { expect, it, vi } from 'vitest';
import { RadioManager } from './RadioManager';
import { LiveEvents } from '../../events/LiveEvents';
import { LiveEventBus } from '../../events/AppEventBus';

it('installs the room-closing listeners once however often the room is reset', async () => {
  const radio = RadioManager.sharedInstance();
  await radio.resetRadioRoomInfo();
  await radio.resetRadioRoomInfo();
  expect(LiveEventBus.listenerCount(LiveEvents.closeRadioRoomDirectly)).toBe(1);
  expect(LiveEventBus.listenerCount(LiveEvents.AgoraLeaveChannel)).toBe(1);
  const action = vi.fn();
  radio.actionAfterCloseRadio = action;
  LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
  // The listener puts back the empty action before running the deferred one, so this second
  // emission finds nothing to run.
  LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
  expect(action).toHaveBeenCalledTimes(1);
});

it('replaces its room subscriptions on each live sign-in', () => {
  const radio = RadioManager.sharedInstance();
  radio.onListenRadioManagerRoomUsers();
  // The first subscription is still held, so this call adds none.
  radio.onListenRadioManagerRoomUsers();
  expect(LiveEventBus.listenerCount(LiveEvents.SetRadioManagerRoomUsers)).toBe(1);
  LiveEventBus.emit(LiveEvents.SetRadioManagerRoomUsers, { count: 4, roomId: 9 });
  expect(radio.concurent_users).toEqual({ count: 4, roomId: 9 });
});

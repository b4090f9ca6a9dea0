/*
 * Checks what the room writers leave in the in-memory realtime databases, and how comment block
 * lists are edited. Most writers take no room id: they act on the room that startRadio took before
 * the test, and do nothing once it is left. They are called without await, so settle() stands
 * between a write and the read that checks it. Seeded nodes make removals visible, and the list
 * helpers are also tested directly as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadioFirebaseManager } from './RadioFirebaseManager';
import { UNSHOWN_ROOM } from './RoomNodeWatcher';
import { RTMManager } from './RTMManager';
import { withUserAdded, withUserRemoved } from './RoomFieldWriters';
import { ApiClient } from '../../api/ApiClient';
import { LiveEventBus } from '../../events/AppEventBus';
import { signInForTest } from '../../test/signIn.testSupport';
import { platform } from '../../platform/registry';
import type { MemoryRealtimeDatabases } from '../../platform/realtimedb/memory';
import { NOW, firebase, live, room, settle, tree } from './roomNode.testSupport';

/**
 * Effect entries are kept in the config database, apart from the live one that holds the rooms, so
 * they need their own reader.
 */
const configTree = (path: string) =>
  (platform('realtimedb') as MemoryRealtimeDatabases).config.engine.get(path);

beforeEach(async () => {
  // Fixing the clock lets the stamped time be compared exactly with NOW.
  vi.useFakeTimers({ now: NOW });
  for (const unit of [RadioFirebaseManager, RTMManager]) unit.resetForTests();
  signInForTest({ user: { id: 7 } });
  vi.spyOn(ApiClient.sharedInstance(), 'addToStreamBlacklist').mockResolvedValue({});
  // The unblock call fails throughout, so the block list test can show that both lists change
  // regardless.
  vi.spyOn(ApiClient.sharedInstance(), 'unblockUser').mockRejectedValue(new Error('down'));
  await firebase().startRadio(5001, true, UNSHOWN_ROOM);
});

afterEach(async () => {
  // Leaves while the user is still signed in and the mocks are in place. One test has already left
  // by itself, so a second leaveRadio must be harmless.
  await firebase().leaveRadio();
  LiveEventBus.removeAllListeners();
  vi.restoreAllMocks();
  signInForTest({ user: false });
  vi.useRealTimers();
});

describe('room field writers', () => {
  it('stamp a seat request with the server time but leave a microphone entry as it is', async () => {
    // This request has no timestamp and gets NOW, while the 'mute' entry below keeps its 3.
    firebase().setUserOnAir(8, { id: 8, type: 'raise_hand' });
    firebase().setUserOnAir(5, { id: 5, type: 'mute', timestamp: 3 });
    await settle();
    expect(tree(`${room}/on_air`)).toEqual({
      8: { id: 8, type: 'raise_hand', timestamp: NOW },
      5: { id: 5, type: 'mute', timestamp: 3 },
    });
  });

  it('save a chosen background for the streamer and drop the saved one otherwise', async () => {
    firebase().setAngelCurrentBackground(7, 'a.png', true);
    await settle();
    expect(tree('radio_background/7')).toEqual({ resize_mode: 'cover', url: 'a.png' });
    firebase().setAngelCurrentBackground(7, 'me.png', false);
    // With false the room still shows the picture, but the streamer's saved copy goes, so 'a.png'
    // does not outlive this choice.
    await settle();
    expect(tree('radio_background/7')).toBeNull();
    expect(tree(`${room}/background_image`)).toEqual({ resize_mode: 'cover', url: 'me.png' });
  });

  it('copy the streamer’s panel nodes into the room, removing the field when the streamer has none', async () => {
    live().engine.set('radio_panel_background/7', { url: 'p.png' });
    // The streamer has no border node, so the copy must clear this old value instead of leaving it
    // in the room.
    live().engine.set(`${room}/panel_avatar_border`, { url: 'old' });
    firebase().setAngelCurrentPanelBackground(7);
    firebase().setAngelCurrentPanelAvatarBorder(7);
    await settle();
    expect(tree(`${room}/panel_background_image`)).toEqual({ url: 'p.png' });
    expect(tree(`${room}/panel_avatar_border`)).toBeNull();
  });

  it('merge a partial interactive effect and pass the messaging settings on', async () => {
    const senders = vi.spyOn(RTMManager.sharedInstance(), 'setRTMSendersAndListeners');
    firebase().setRoomInteractiveEffect({ level: 1, hits: 2 });
    // Only hits is replaced, 2 by 3; level stays 1 because the update merges into the stored
    // effect.
    firebase().updateRoomInteractiveEffect({ hits: 3 });
    firebase().setupRTMConfig({ send: ['agora'], listen: ['agora'] });
    await settle();
    expect(tree(`${room}/room_interactive_effect`)).toEqual({ level: 1, hits: 3 });
    expect(firebase().rtmConfig).toEqual({ send: ['agora'], listen: ['agora'] });
    expect(senders).toHaveBeenCalledWith({ send: ['agora'], listen: ['agora'] });
  });

  it('do nothing without a room', async () => {
    await firebase().leaveRadio();
    firebase().setRadioRoomTopic('late');
    firebase().setOnAirFeature(true);
    await settle();
    expect(tree(`${room}/topic`)).toBeNull();
  });
});

describe('effect write-backs', () => {
  it('write only the entries the effect carries, and a tag the effect lacks removes the user’s tag', async () => {
    const app = (platform('realtimedb') as MemoryRealtimeDatabases).config.engine;
    // An existing tag is needed here, or the null read at the end would not prove a removal.
    app.set('app/radio_campaign_tag/7', 'old');
    firebase().setFrameEffect({ radio_frame: { url: 'f' } });
    firebase().setTagEffect({ radio_badge: 'b' });
    // A null effect writes nothing, so the badge node stays absent.
    firebase().setBadgeEffect(null);
    await settle();
    expect(configTree('app/radio_frame/7')).toEqual({ url: 'f' });
    expect(configTree('app/angel_frame/7')).toBeNull();
    expect(configTree('app/radio_campaign_tag/7')).toBeNull();
    expect(configTree('app/radio_campaign_badge')).toBeNull();
  });
});

describe('comment block lists', () => {
  it.each([
    ['absent', null, [8]],
    ['with blanks', [0, '', 3], [3, 8]],
    ['stored as a map', { a: 3, b: 4 }, [3, 4, 8]],
    ['holding the user', [3, 8, 0], [3, 8, 0]],
  ])('adding to a list %s', (_case, current, after) => {
    // Blanks are dropped only when the user is really added: [0, '', 3] becomes [3, 8], but a list
    // already holding 8 comes back unchanged, its 0 included. A map is read as its values in
    // order.
    expect(withUserAdded(current, 8)).toEqual(after);
  });

  it('keeps blank entries in the admins’ list, and removes only the first occurrence', () => {
    expect(withUserAdded([0, 3], 8, false)).toEqual([0, 3, 8]);
    expect(withUserRemoved([8, 3, 8], 8)).toEqual([3, 8]);
    expect(withUserRemoved(null, 8)).toBeNull();
  });

  it('a host’s block lands in the room and the own streamer list; an unblock undoes both whatever the backend says', async () => {
    // Seeded as a map, so the block must also turn the stored list into an array: { x: 3 } becomes
    // [3, 8].
    live().engine.set('radio_comment_blacklist_by_streamer/7', { x: 3 });
    await firebase().addUserToCommentBlackListByStreamer(8, 5001, false);
    // With true as the last argument user 9 reaches neither list, and the backend is not called
    // for them.
    await firebase().addUserToCommentBlackListByStreamer(9, 5001, true);
    expect(ApiClient.sharedInstance().addToStreamBlacklist).toHaveBeenCalledExactlyOnceWith({
      other_user_id: 8,
    });
    expect(tree(`${room}/comment_blacklist`)).toEqual([8]);
    expect(tree('radio_comment_blacklist_by_streamer/7')).toEqual([3, 8]);
    // The backend is down: both lists still change, and the unblock tells of the failure.
    await expect(firebase().removeUserFromCommentBlackListByStreamer(8, 5001)).rejects.toThrow('down');
    // User 8 was the sole entry, and a realtime database keeps no empty list, so the node reads as
    // null. The streamer's list still has 3.
    expect(tree(`${room}/comment_blacklist`)).toBeNull();
    expect(tree('radio_comment_blacklist_by_streamer/7')).toEqual([3]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/api/ApiClient';
import { setUpLiveSandbox, signInAs } from '../../src/api/live/liveSandbox.testSupport';

// Acts as a room's host and as a listener through one shared client, and reads the role back from
// a freshly fetched live token. A call speaks for whoever signed in last, so the order of sign-ins
// decides what a step proves. Role 1 speaks and role 2 listens.
setUpLiveSandbox();
const api = ApiClient.sharedInstance();
const LISTENER = 2001;
const roleOf = async (roomId: number | string) => (await api.fetchLiveToken(roomId)).role;

describe('voice roles of a room', () => {
  it('gives a listener the speaker role only when the host grants it, and lets it step down itself', async () => {
    await signInAs('sample-streamer');
    const room = (await api.fetchProfessionUser(1001)).peepRoomHistoryId ?? '';
    await signInAs('sample-listener');
    await api.roomHistoriesListenHistoriesJoin(room);
    expect(await roleOf(room)).toBe(2);
    // A listener grants nobody, not even itself.
    await expect(api.changeLiveRole(room, { user_ids: [LISTENER], role: 1 })).rejects.toThrow();
    // Naming another user fails even for the lower role.
    await expect(api.changeLiveRole(room, { user_ids: [2002], role: 2 })).rejects.toThrow();

    await signInAs('sample-streamer');
    await api.changeLiveRole(room, { user_ids: [LISTENER], role: 1 });
    // The host is still signed in, so this reads the host's own role.
    expect(await roleOf(room)).toBe(1);
    await signInAs('sample-listener');
    expect(await roleOf(room)).toBe(1);
    // Joining again must keep the granted role instead of falling back to 2.
    expect((await api.roomHistoriesListenHistoriesJoin(room)).agora?.role).toBe(1);

    await api.changeLiveRole(room, { user_ids: [LISTENER], role: 2 });
    expect(await roleOf(room)).toBe(2);
  });
});

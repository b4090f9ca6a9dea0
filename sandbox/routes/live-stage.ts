import type { SandboxContext } from '../server';
import { registerScenario } from '../core/state';
import { mediaUrl } from '../data/live/media';
import { findUser, liveRoomOf, type LiveAccount } from '../data/live/state';
import { databases } from '../data/realtime/databases';

const seat = (user: LiveAccount, type: string, timestamp: number, isHost = false) => ({
  id: user.id,
  username: user.name.split(',')[0],
  avatar: mediaUrl(user.avatarUrl) ?? '',
  type,
  timestamp,
  ...(isHost ? { isHost: true } : {}),
});

/**
 * A live room with its seats on: the streamer on the microphone, the admin seated but muted and
 * another streamer granted a seat; and its gift totals, so the seats show the coins each got.
 * Options: `streamer`, the id of the live streamer whose room it is (1001 by default).
 */
registerScenario('room-stage', (options) => {
  const streamer = findUser(options.streamer ?? 1001);
  const room = streamer && liveRoomOf(streamer);
  if (!streamer || !room) throw new Error('the room-stage scenario needs a live streamer');
  const admin = findUser(2002)!;
  const guest = findUser(streamer.id === 1003 ? 1006 : 1003)!;
  const node = `radio_room/${room.id}`;
  databases.live.update(node, {
    on_air_feature: true,
    on_air: {
      [streamer.id]: seat(streamer, 'on_mic', 1, true),
      [admin.id]: seat(admin, 'mute', 2),
      [guest.id]: seat(guest, 'get_ticket', 3),
    },
  });
  databases.live.update(`${node}/gift_info`, {
    catnip_earned: 1500,
    count: 4,
    gift_receivers: {
      [streamer.id]: {
        id: streamer.id,
        name: streamer.name,
        avatar: mediaUrl(streamer.avatarUrl),
        count: 1200,
      },
      [admin.id]: { id: admin.id, name: admin.name, avatar: mediaUrl(admin.avatarUrl), count: 300 },
    },
  });
  return { roomHistoryId: room.id };
});

export function register(_ctx: SandboxContext): void {}

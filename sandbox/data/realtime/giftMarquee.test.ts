import { beforeEach, expect, it } from 'vitest';
import { resetAll } from '../../core/state';
import { live, openRoom } from '../live/state';
import { databases } from './databases';
import { announceGiftMarquee } from './giftMarquee';

beforeEach(() => resetAll());

it('puts one marquee message into every other live room, on both message nodes', () => {
  const hosts = [...live.users.values()].filter((u) => u.isStreamer).slice(0, 3);
  const [origin, other, ended] = hosts.map((host) => openRoom(host, 'tonight'));
  ended!.ended = true;
  const rooms = announceGiftMarquee(7, {
    room_id: origin!.id,
    gift_name: 'Rose',
    gift_price: 10,
    gift_image: 'https://gifts.example/rose.png',
    stremer_name: 'Rain',
    name: 'Mia',
    id: 99,
  });
  const open = [...live.rooms.values()].filter((r) => !r.ended && r.id !== origin!.id);
  expect(rooms).toBe(open.length);
  expect(open).toContain(other);
  expect(open).not.toContain(ended);
  for (const node of ['messages', 'messages_v2']) {
    const messages = Object.values((databases.live.get(`radio_room/${other!.id}/${node}`) ?? {}) as object);
    expect(messages).toEqual([
      expect.objectContaining({
        type: 'gift_marquee',
        room_id: String(origin!.id),
        gift_name: 'Rose',
        text: 'Mia 送給 Rain 一個 Rose！',
        gift: { image: 'https://gifts.example/rose.png' },
        user: { id: 7, name: 'Mia' },
      }),
    ]);
  }
  expect(databases.live.get(`radio_room/${origin!.id}/messages`)).toBeNull();
});

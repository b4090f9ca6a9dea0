import { describe, expect, it } from 'vitest';
import { parseRoomMessage, type SenderMarks, type SenderRecords } from './parseRoomMessage';

const plain: SenderMarks = { isAdmin: false, vipBadgeLevel: 0, donatorsRanking: 0 };
/**
 * An id without an entry gets the plain marks, so a lookup never yields undefined.
 */
const recordsOf = (marks: Record<string, SenderMarks>): SenderRecords => ({
  marksOf: (id) => marks[id] ?? plain,
});
const nobody = recordsOf({});

/**
 * Fields in extra replace the defaults, even with undefined, which is how a row removes the sender
 * or the room. A non-empty user argument is applied last and rebuilds the block from id and name
 * alone, so the default levels and avatar are then gone.
 */
const text = (extra: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  room_id: 5001,
  type: 'message',
  text: 'hi',
  messageUUID: '7-1700000000000',
  user: { id: 7, name: 'Mia', vipBadgeLevel: 0, gLevel: 2, donatorsRanking: 0, isAdmin: false, avatar: '' },
  ...extra,
  ...(Object.keys(user).length ? { user: { id: 7, name: 'Mia', ...user } } : {}),
});

describe('parseRoomMessage', () => {
  it('takes the marks from the records, whatever the sender block claims', () => {
    const forged = text({}, { isAdmin: true, official: true, vipBadgeLevel: 9, donatorsRanking: 1 });
    expect(parseRoomMessage(forged, nobody)?.user).toMatchObject({
      isAdmin: false,
      vipBadgeLevel: 0,
      donatorsRanking: 0,
    });
    // The parser sets official only when the records give a value, so the key itself must be
    // missing, not merely false.
    expect(parseRoomMessage(forged, nobody)?.user).not.toHaveProperty('official');

    const records = recordsOf({
      '7': { isAdmin: true, official: true, vipBadgeLevel: 6, donatorsRanking: 2 },
    });
    // The block claims level 9 against a record of 6, and the lower one is kept: min(9, 6) = 6.
    expect(parseRoomMessage(forged, records)?.user).toMatchObject({
      isAdmin: true,
      official: true,
      vipBadgeLevel: 6,
      donatorsRanking: 2,
    });
  });

  it('lets a sender show a lower VIP level than its record (a hidden badge), never a higher one', () => {
    const records = recordsOf({ '7': { ...plain, vipBadgeLevel: 6 } });
    expect(parseRoomMessage(text({}, { vipBadgeLevel: 0 }), records)?.user.vipBadgeLevel).toBe(0);
    expect(parseRoomMessage(text({}, { vipBadgeLevel: 3 }), records)?.user.vipBadgeLevel).toBe(3);
  });

  it('drops the fields only a receiver adds', () => {
    // The parser copies named fields for a gift, so totalCount and mention are left behind without
    // the message being refused.
    const gift = parseRoomMessage(
      text({ type: 'gift', gift: { name: 'rose', coin: 10 }, totalCount: 99, mention: '@Mia' }),
      nobody,
    );
    expect(gift).not.toHaveProperty('totalCount');
    expect(gift).not.toHaveProperty('mention');
    const picture = parseRoomMessage(
      text({ type: 'Picture', message_picture_url: 'https://p.example/a.jpg', timeStamp: 1 }),
      nobody,
    );
    expect(picture).toEqual(expect.objectContaining({ message_picture_url: 'https://p.example/a.jpg' }));
    expect(picture).not.toHaveProperty('timeStamp');
  });

  // Each row spoils one thing in an otherwise valid message. The sender is 7, so a messageUUID
  // must start with "7-"; 2001 characters is one over the text limit. A gift may leave out
  // receiveUser, but one that is present needs an id. The bullet comment still carries the default
  // text field and is refused because its words are read from message.
  it.each([
    ['no object', null],
    ['an unknown type', text({ type: 'admin_command' })],
    ['no sender', text({ user: undefined })],
    ['a sender without an id', text({ user: { name: 'Mia' } })],
    ['no room', text({ room_id: undefined })],
    ['the id of another sender', text({ messageUUID: '8-1700000000000' })],
    ['a text that is no text', text({ text: { $: 1 } })],
    ['a text over the limit', text({ text: 'x'.repeat(2001) })],
    ['a gift without a name', text({ type: 'gift', gift: { coin: 10 } })],
    ['a gift of negative coins', text({ type: 'gift', gift: { name: 'rose', coin: -5 } })],
    ['a gift to a receiver without an id', text({ type: 'gift', gift: { name: 'rose' }, receiveUser: {} })],
    ['a picture that is no web address', text({ type: 'Picture', message_picture_url: 'javascript:x' })],
    ['a bullet comment without a text', text({ type: 'BulletComment' })],
  ])('refuses %s', (_case, raw) => {
    expect(parseRoomMessage(raw, nobody)).toBeNull();
  });

  it('keeps the key of the database entry and a banner of another room', () => {
    // A banner's messageUUID need not start with the sender's id, so "marquee-1-1" passes for user
    // 9. The room id may be a string, and the missing name becomes an empty one.
    const marquee = parseRoomMessage(
      {
        type: 'gift_marquee',
        room_id: '5002',
        user: { id: 9 },
        messageUUID: 'marquee-1-1',
        gift_name: 'Rose',
        text: 'Mia 送給 Rain 一個 Rose！',
        gift: { image: 'https://gifts.example/rose.png', script: 'x' },
        id: 'k1',
      },
      nobody,
    );
    expect(marquee).toMatchObject({
      type: 'gift_marquee',
      gift_name: 'Rose',
      text: 'Mia 送給 Rain 一個 Rose！',
      gift: { image: 'https://gifts.example/rose.png' },
      id: 'k1',
      user: { id: 9, name: '' },
    });
    // An exact comparison is needed here, since toMatchObject above would also pass if script had
    // stayed in the gift.
    expect(marquee && 'gift' in marquee ? marquee.gift : null).toEqual({
      image: 'https://gifts.example/rose.png',
    });
  });

  it('keeps the comment effect of the sender block, a border of colours included', () => {
    const user = parseRoomMessage(
      text({}, { border: ['#f00', '#0f0'], background: 'bg.png', join_effect: { url: 'j' }, script: 'x' }),
      nobody,
    )?.user;
    expect(user).toMatchObject({ border: ['#f00', '#0f0'], background: 'bg.png', join_effect: { url: 'j' } });
    // The value is a string and would pass the check on values; it is dropped because only the
    // listed effect fields are copied.
    expect(user).not.toHaveProperty('script');
  });

  it('keeps only plain style fields of a bullet comment', () => {
    const bullet = parseRoomMessage(
      text({ type: 'BulletComment', message: 'yo', color: '#fff', speed: 2, script: { evil: true } }),
      nobody,
    );
    expect(bullet).toMatchObject({ message: 'yo', color: '#fff', speed: 2 });
    // Style values are kept if they are strings, numbers, booleans or null, so a nested object is
    // left out while the comment itself stands.
    expect(bullet).not.toHaveProperty('script');
  });

  it("keeps a bullet comment's gradient: its colours and its start and end points", () => {
    const bullet = parseRoomMessage(
      text({
        type: 'BulletComment',
        message: 'yo',
        background_color: ['#ff6fa5', 7, '#7b5cff'],
        background_start: { x: 1, y: 0, z: { evil: true } },
        background_end: { x: 'left', y: 0 },
      }),
      nobody,
    );
    // Arrays and objects fail the plain style check, so the gradient is read separately: the 7 is
    // filtered out of the colours, and a start point is rebuilt from its x and y.
    expect(bullet).toMatchObject({
      background_color: ['#ff6fa5', '#7b5cff'],
      background_start: { x: 1, y: 0 },
    });
    expect((bullet as Record<string, unknown> | null)?.background_start).not.toHaveProperty('z');
    // One coordinate that is not a number drops the whole point, not just that coordinate.
    expect(bullet).not.toHaveProperty('background_end');
  });
});

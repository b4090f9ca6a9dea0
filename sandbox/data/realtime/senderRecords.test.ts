/*
 * Checks both uses of a sender's record: `senderAsRecorded` answers whether a block may pass,
 * `stampedSender` rewrites it. Both look the writer up in one module-wide directory, so it is
 * filled before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nameSenderDirectory, senderAsRecorded, stampedSender } from './senderRecords';

// 8 is "Ann", VIP 3, level 2; 9 is the admin "Mod"; 7 has no record.
beforeAll(() => {
  const records = {
    8: { name: 'Ann', admin: false, vipBadgeLevel: 3, gLevel: 2 },
    9: { name: 'Mod', admin: true, vipBadgeLevel: 0, gLevel: 0 },
  };
  // Object keys are strings at run time, so the id '8' finds the record; the cast only satisfies
  // the type checker. For '7' the lookup gives undefined, the case of no record.
  nameSenderDirectory((id) => records[id as unknown as keyof typeof records]);
});

describe('a sender block held to the sender’s record', () => {
  it.each([
    [
      'the own name and marks',
      '8',
      { id: 8, name: 'Ann', isAdmin: false, vipBadgeLevel: 3, gLevel: 2 },
      true,
    ],
    ['a hidden badge and no name', '8', { id: 8, name: '', vipBadgeLevel: 0 }, true],
    ['an admin’s marks', '9', { id: 9, name: 'Mod', isAdmin: true, official: true }, true],
    ['no block marks at all, without a record', '7', { id: 7 }, true],
    ['another user’s name', '8', { id: 8, name: 'Mod' }, false],
    ['a name without a record', '7', { id: 7, name: 'Ann' }, false],
    ['the admin mark', '8', { id: 8, name: 'Ann', isAdmin: true }, false],
    ['the official mark', '8', { id: 8, official: 'yes' }, false],
    ['a badge above the record’s', '8', { id: 8, vipBadgeLevel: 4 }, false],
    ['a level above the record’s', '8', { id: 8, gLevel: 3 }, false],
    ['a level that is no whole number', '8', { id: 8, gLevel: 1.5 }, false],
    ['a block that is no object', '8', 'Ann', false],
  ])('%s: %s', (_case, writer, block, passes) => {
    expect(senderAsRecorded(block, writer)).toBe(passes);
  });

  it('is stamped on the relay with the record’s name and marks, levels held to the record’s', () => {
    const claimed = {
      id: 8,
      name: 'Mod',
      isAdmin: true,
      official: true,
      vipBadgeLevel: 9,
      gLevel: 0,
      avatar: 'a',
    };
    // User 8 is no admin, so `official` is dropped while `isAdmin` turns false. The badge comes
    // down from 9 to 3, the claimed level 0 stays, and `avatar` passes through.
    expect(stampedSender(claimed, '8')).toEqual({
      id: 8,
      name: 'Ann',
      isAdmin: false,
      vipBadgeLevel: 3,
      gLevel: 0,
      avatar: 'a',
    });
    // With no record the levels' ceiling is 0, so the badge goes from 2 to 0. `gLevel` was not
    // claimed and is not added.
    expect(stampedSender({ name: 'Mod', isAdmin: true, vipBadgeLevel: 2 }, '7')).toEqual({
      name: 'Mod',
      isAdmin: false,
      vipBadgeLevel: 0,
    });
    expect(stampedSender({ name: 'x', official: true }, '9')).toEqual({ name: 'Mod', official: true });
  });
});

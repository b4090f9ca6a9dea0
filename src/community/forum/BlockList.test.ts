/*
 * Checks the block list against the in-memory storage: what text the adds leave in it, and which
 * posts and replies the filters then let through.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform/registry';
import type { MemoryStore } from '../../platform/storage/memory';
import { StoredKeys } from '../../storage/StoredValues';
import { BlockList } from './BlockList';

const store = () => platform('storage') as MemoryStore;
const stored = () => store().data.get(StoredKeys.blockUsers);

describe('BlockList', () => {
  it('serialises quick adds so none is lost, and stores each id once', async () => {
    // None of the four waits for another. The second 5 finds the stored "5,12" and writes nothing.
    await Promise.all([
      BlockList._saveBlockUsers(5),
      BlockList._saveBlockUsers('12'),
      BlockList._saveBlockUsers(5),
      BlockList._saveBlockUsers('member-03'),
    ]);
    expect(stored()).toBe('5,12,member-03');
    expect(await BlockList.loadBlockList()).toEqual(['5', '12', 'member-03']);
  });

  it('keeps adding after a failed add, which leaves the stored list as it was', async () => {
    await BlockList._saveBlockUsers(1);
    store().failWith = new Error('disk full');
    await expect(BlockList._saveBlockUsers(2)).rejects.toThrow('disk full');
    store().failWith = null;
    await BlockList._saveBlockUsers(3);
    expect(stored()).toBe('1,3');
  });

  it('an empty id on an empty store reads back as nobody blocked', async () => {
    await BlockList._saveBlockUsers('');
    // The empty text is stored as it is, and reading takes it for no list at all.
    expect(stored()).toBe('');
    expect(await BlockList.loadBlockList()).toEqual([]);
  });

  it('filters posts and replies by id compared as text', async () => {
    const posts = [{ id: 1, author: { id: '12' } }, { id: 2 }, { id: 3, author: { id: '7' } }];
    expect(await BlockList.filterForumList(posts)).toEqual(posts);
    await BlockList._saveBlockUsers(12);
    // Post 1 goes because its author "12" equals the blocked 12 as text; post 2 goes for having no
    // author, though it passed while nobody was blocked.
    expect(await BlockList.filterForumList(posts)).toEqual([posts[2]]);
    const replies = [
      { id: 'a', user: { id: 12 as unknown as string } },
      { id: 'b', user: { id: '' } },
      { id: 'c', user: { id: '9' } },
    ];
    expect(await BlockList.filterForumCommentList(replies)).toEqual([replies[2]]);
  });
});

/*
 * Checks the forum card helpers, the card menu and the paging steps by calling them directly with
 * small literal records, without drawing a screen. The date cases depend on the process time zone
 * and the menu cases on who is signed in, so both are set per case and put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { SHARE_POST_LINK } from '../../strings/LinkConstants';
import type { ForumRecord } from './forumRecords';
import { authorName, dateLine, shareMessage } from './forumRecords';
import { postMenuEntries } from './postMenu';
import { pageOutcome, pagingAfter, FIRST_PAGING, AFTER_FIRST_PAGE } from './forumPaging';

// Ownership is read from the shared session, so a user left signed in by one menu case would
// change the next one's entries.
afterEach(() => {
  signInForTest({ vxUser: false });
});

describe('a post card', () => {
  it('shares the episode title, the text, a line break, sixteen blanks and the link', () => {
    const message = shareMessage({ id: 'post-7', content: '好聽', episode: { title: 'EP1' } });
    expect(message).toBe(`我們正在 Velvox 熱烈討論 “EP1”、“好聽”\n${' '.repeat(16)}${SHARE_POST_LINK}post-7`);
  });

  // The phone's time zone decides the date: run each case in its zone.
  it.each([
    ['UTC', '2026-12-24T23:30:00Z', '2026/12/24 23:30:00'],
    ['Asia/Taipei', '2026-12-24T23:30:00Z', '2026/12/25 07:30:00'],
    ['America/New_York', '2026-01-01T03:05:09Z', '2025/12/31 22:05:09'],
    ['Asia/Taipei', undefined, ' '],
    ['Asia/Taipei', 'not a time', ' '],
  ])('in %s shows %s as %j', (zone, createdAt, shown) => {
    // The zone has to be in place before dateLine runs, as it reads local date parts. 23:30 UTC on
    // the 24th is 07:30 on the 25th in Taipei (+8).
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(dateLine(createdAt)).toBe(shown);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('names a writer without a name "聽眾"', () => {
    // Empty strings count as no name, just like absent fields, since the joined name is then
    // empty.
    expect(authorName({ content: 'x', author: { firstName: '', lastName: '' } })).toBe('聽眾');
    expect(authorName({ user: { firstName: '小', lastName: '安' } })).toBe('小安');
  });
});

describe('the card menu by ownership', () => {
  // The episode is what makes this record a post; the reply below has none and keeps its writer
  // under `user` instead of `author`.
  const post = (authorId: string, isFollowing = false): ForumRecord => ({
    id: 1,
    episode: { title: 'E' },
    author: { id: authorId, isFollowing },
  });
  const reply = (userId: string, isFollowing = false): ForumRecord => ({
    id: 2,
    user: { id: userId, isFollowing },
  });
  const texts = (record: ForumRecord) => postMenuEntries(record).map((e) => e.text);

  it.each([
    ['own post', 'me', post('me'), ['編輯貼文', '刪除貼文']],
    ['own reply', 'me', reply('me'), ['刪除留言']],
    ["another's post", 'me', post('u2'), ['追蹤用戶', '檢舉貼文']],
    ["a followed author's post", 'me', post('u2', true), ['取消追蹤用戶', '檢舉貼文']],
    ["another's reply", 'me', reply('u2', true), ['取消追蹤用戶', '檢舉留言']],
    ['signed out, even a post of that id', null, post('me'), ['追蹤用戶', '檢舉貼文']],
  ])('%s', (_case, uid, record, expected) => {
    signInForTest({ vxUser: uid ? ({ uid } as typeof AppCenter.vxUser) : false });
    expect(texts(record)).toEqual(expected);
  });
});

describe('paging', () => {
  it('a failed page keeps the page number, an empty page ends the list, a full one moves on', () => {
    const at2 = AFTER_FIRST_PAGE;
    expect(pagingAfter(at2, pageOutcome(undefined))).toEqual(at2);
    // A success whose data holds no list counts as a failed page, not as an empty one, so the same
    // page can be asked for again.
    expect(pagingAfter(at2, pageOutcome({ result: 'success', data: {} as never }))).toEqual(at2);
    expect(pagingAfter(at2, pageOutcome({ result: 'success', data: { data: [] } }))).toEqual({
      page: 2,
      reachEnd: true,
    });
    // One record is enough to go from page 2 to page 3; only an empty list sets reachEnd.
    expect(pagingAfter(at2, pageOutcome({ result: 'success', data: { data: [{ id: 1 }] } }))).toEqual({
      page: 3,
      reachEnd: false,
    });
    expect(FIRST_PAGING.page).toBe(1);
  });
});

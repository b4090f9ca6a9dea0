import type { ForumPerson, ForumPost, ForumReply, RecordId } from '../../api/podcast/records';
import { authUser } from '../../session/stores/signedInUsers';
import { SHARE_POST_LINK } from '../../strings/LinkConstants';
import { getTime } from '../../ui/kit/TimeFormat';

/** A card shows a post (it carries its episode) or a reply (it does not). */
export type ForumRecord = ForumPost | ForumReply;

const ANONYMOUS = '聽眾';

export function isPost(record: ForumRecord): record is ForumPost {
  return !!(record as ForumPost).episode;
}

function personOf(record: ForumRecord): ForumPerson | undefined {
  return (record as ForumReply).user ?? (record as ForumPost).author;
}

/** First and last name run together, empty when neither is given. */
export function joinedName(record: ForumRecord): string {
  const person = personOf(record);
  return `${person?.firstName ?? ''}${person?.lastName ?? ''}`;
}

/** The name a card shows: "聽眾" when the writer gave none. */
export function authorName(record: ForumRecord): string {
  return joinedName(record) || ANONYMOUS;
}

/** The author's picture, else the replier's. */
export function avatarOf(record: ForumRecord): string | undefined {
  return (record as ForumPost).author?.avatar || (record as ForumReply).user?.avatar || undefined;
}

export function authorId(record: ForumRecord): string {
  const id = personOf(record)?.id as RecordId | undefined | null;
  return id === undefined || id === null ? '' : String(id);
}

export function authorFollowed(record: ForumRecord): boolean {
  const reply = record as ForumReply;
  const post = record as ForumPost;
  return !!(reply.user?.isFollowing || post.author?.isFollowing);
}

/** Whether the signed-in user wrote the record; with nobody signed in nothing is own. */
export function isOwn(record: ForumRecord): boolean {
  const user = authUser();
  return !!user && !!user.uid && user.uid === authorId(record);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026/12/25 07:30:00" in the phone's time zone; a missing or unreadable time gives a blank. */
export function dateLine(createdAt: string | undefined): string {
  const date = createdAt ? new Date(createdAt) : null;
  if (!date || Number.isNaN(date.getTime())) return ' ';
  const day = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())].join('/');
  return `${day} ${getTime(date)}`;
}

/** The text the system share sheet gets for a post. */
export function shareMessage(post: ForumPost): string {
  return (
    `我們正在 Velvox 熱烈討論 “${post.episode?.title ?? ''}”、“${post.content ?? ''}”\n` +
    `${' '.repeat(16)}${SHARE_POST_LINK}${String(post.id ?? '')}`
  );
}

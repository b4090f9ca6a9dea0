import type { ForumPerson, ForumPost, ForumReply, RecordId } from '../../api/podcast/records';
import { StoredValues } from '../../storage/StoredValues';

const SEPARATOR = ',';

// Adds run one after another, each on the list the one before it stored, so two quick blocks
// never overwrite each other. A failed add fails to its caller and does not stop later ones.
let lastAdd: Promise<unknown> = Promise.resolve();

async function addOne(userId: RecordId): Promise<void> {
  const stored = await StoredValues.blockUsers.read();
  const id = String(userId);
  const ids = stored ? stored.split(SEPARATOR) : [];
  if (stored && ids.includes(id)) return;
  await StoredValues.blockUsers.write(stored ? [...ids, id].join(SEPARATOR) : id);
}

async function keepUnblocked<T>(records: readonly T[], personOf: (record: T) => ForumPerson | undefined) {
  const blocked = await loadBlockList();
  if (blocked.length === 0) return [...records];
  const set = new Set(blocked);
  return records.filter((record) => {
    const id = personOf(record)?.id as RecordId | undefined | null;
    // Once anybody is blocked, a record whose author cannot be told is not shown either.
    if (id === undefined || id === null || id === '' || id === 0) return false;
    return !set.has(String(id));
  });
}

/** The ids of blocked users as texts; empty when nobody is blocked. */
export async function loadBlockList(): Promise<string[]> {
  const stored = await StoredValues.blockUsers.read();
  return stored ? stored.split(SEPARATOR) : [];
}

/**
 * The forum users this phone's user blocked. Blocking is local only: it holds for every account
 * on the phone and is never sent to the backend.
 */
export const BlockList = {
  /** Adds a user; completes once the list is stored. */
  _saveBlockUsers(userId: RecordId): Promise<void> {
    const add = lastAdd.then(() => addOne(userId));
    lastAdd = add.catch(() => undefined);
    return add;
  },
  loadBlockList,
  filterForumList: (posts: readonly ForumPost[]) => keepUnblocked(posts, (post) => post.author),
  filterForumCommentList: (replies: readonly ForumReply[]) => keepUnblocked(replies, (reply) => reply.user),
};

import { EPISODES, MEDIA_PREFIX, PODCASTS } from './catalogue';

/**
 * The users' side of the podcast backend, kept in memory: community profiles, follows, forum
 * posts and replies, notifications, own playlists, saved episodes, subscriptions, listening
 * history and interest genres. `resetUsers` puts back the sample state.
 *
 * The sample member has an account of its own at the identity service (see `sampleAccounts`), so
 * a demo or test signed in as it lands on a user with a full library, while every account
 * someone registers starts new. The members are other community users.
 */
export interface ProfileRecord {
  userId: string;
  username: string;
  firstName: string;
  lastName: string;
  bio: string;
  avatar: string;
  points: number;
}

export interface PostRecord {
  id: string;
  authorId: string;
  content: string;
  createdAt: string;
  episodeId: string | null;
  episodeStartAt: number;
  likes: Set<string>;
}

export interface ReplyRecord {
  id: string;
  postId: string;
  userId: string;
  content: string;
  createdAt: string;
}

export interface NotificationRecord {
  id: string;
  image: string;
  text: string;
  createdAt: string;
  forumPostId: string;
  seen: boolean;
}

export interface UserPlaylistRecord {
  id: string;
  ownerId: string;
  name: string;
  coverImage: string | null;
  episodeIds: string[];
  createdAt: string;
}

export interface HistoryRecord {
  lastPlayedPosition: number;
  isFinished: boolean;
  updatedAt: string;
}

export interface UploadRecord {
  type: string;
  data: Buffer;
}

export const DEMO_UID = 'sample-member';

export const users = {
  profiles: new Map<string, ProfileRecord>(),
  /** follower -> the users they follow */
  follows: new Map<string, Set<string>>(),
  posts: new Map<string, PostRecord>(),
  replies: new Map<string, ReplyRecord>(),
  notifications: new Map<string, NotificationRecord[]>(),
  playlists: new Map<string, UserPlaylistRecord>(),
  saved: new Map<string, Map<string, string>>(),
  subscriptions: new Map<string, Map<string, string>>(),
  history: new Map<string, Map<string, HistoryRecord>>(),
  interests: new Map<string, number[]>(),
  uploads: new Map<string, UploadRecord>(),
  nextId: 1,
};

export function newId(prefix: string): string {
  return `${prefix}-${users.nextId++}`;
}

export const avatarOf = (uid: string) => `${MEDIA_PREFIX}/pictures/avatar-${encodeURIComponent(uid)}.svg`;

const BASE = Date.UTC(2026, 11, 24, 12, 0, 0);
const at = (hoursAgo: number) => new Date(BASE - hoursAgo * 3600 * 1000).toISOString();

const MEMBERS: readonly [string, string, string, string, string][] = [
  ['member-01', 'podlover', '小', '安', '通勤的時候一定要聽節目。'],
  ['member-02', 'nightowl', '阿', '哲', '深夜電台愛好者。'],
  ['member-03', 'financeQ', '瑞', '秋', '理財新手，努力學習中。'],
  ['member-04', 'sciencecat', '喵', '博士', '喜歡所有跟宇宙有關的東西。'],
  ['member-05', 'runner42', '跑', '者', '每天五公里，配一集節目。'],
  ['member-06', 'storyteller', '說', '書人', '小說與歷史節目重度聽眾。'],
  ['member-07', 'moviebuff', '影', '迷', '電影散場後的心得分享。'],
  ['member-08', 'momof2', '佳', '媽', '兩個孩子的媽，推薦親子節目。'],
];

function subscribe(uid: string, podcastIds: string[]) {
  const map = users.subscriptions.get(uid) ?? new Map<string, string>();
  podcastIds.forEach((id, i) => map.set(id, at(200 - i * 10)));
  users.subscriptions.set(uid, map);
}

function follow(from: string, to: string) {
  const set = users.follows.get(from) ?? new Set<string>();
  set.add(to);
  users.follows.set(from, set);
}

function addPost(
  authorId: string,
  content: string,
  episodeIndex: number,
  hoursAgo: number,
  likers: string[],
) {
  const post: PostRecord = {
    id: newId('post'),
    authorId,
    content,
    createdAt: at(hoursAgo),
    episodeId: EPISODES[episodeIndex % EPISODES.length].id,
    episodeStartAt: 0,
    likes: new Set(likers),
  };
  users.posts.set(post.id, post);
  return post;
}

function addReply(postId: string, userId: string, content: string, hoursAgo: number) {
  const reply: ReplyRecord = { id: newId('reply'), postId, userId, content, createdAt: at(hoursAgo) };
  users.replies.set(reply.id, reply);
  return reply;
}

function notify(
  uid: string,
  text: string,
  post: PostRecord,
  hoursAgo: number,
  seen: boolean,
  fromUid: string,
) {
  const list = users.notifications.get(uid) ?? [];
  list.push({
    id: newId('note'),
    image: avatarOf(fromUid),
    text,
    createdAt: at(hoursAgo),
    forumPostId: post.id,
    seen,
  });
  users.notifications.set(uid, list);
}

export function resetUsers(): void {
  for (const value of Object.values(users)) if (value instanceof Map) value.clear();
  users.nextId = 1;

  for (const [userId, username, lastName, firstName, bio] of MEMBERS) {
    users.profiles.set(userId, {
      userId,
      username,
      firstName,
      lastName,
      bio,
      avatar: avatarOf(userId),
      points: (username.length * 37) % 500,
    });
  }
  users.profiles.set(DEMO_UID, {
    userId: DEMO_UID,
    username: 'velvoxfan',
    firstName: '聽眾',
    lastName: '王',
    bio: '什麼節目都聽一點。',
    avatar: avatarOf(DEMO_UID),
    points: 120,
  });
  users.interests.set(DEMO_UID, [1321, 1318, 1533]);

  // Follows among members and the demo user.
  MEMBERS.forEach(([uid], i) => {
    follow(uid, MEMBERS[(i + 1) % MEMBERS.length][0]);
    follow(uid, MEMBERS[(i + 3) % MEMBERS.length][0]);
    if (i % 2 === 0) follow(uid, DEMO_UID);
  });
  follow(DEMO_UID, 'member-01');
  follow(DEMO_UID, 'member-04');
  follow(DEMO_UID, 'member-06');

  // Forum.
  const texts = [
    '這集講得太好了，推薦給大家！',
    '有人也覺得來賓的觀點很有意思嗎？',
    '第一次聽這個節目就愛上了。',
    '請問節目中提到的那本書是哪一本？',
    '通勤路上聽完，收穫滿滿。',
    '希望能多做幾集這個主題。',
  ];
  const posts: PostRecord[] = [];
  for (let i = 0; i < 30; i++) {
    const author = i % 5 === 4 ? DEMO_UID : MEMBERS[i % MEMBERS.length][0];
    const likers = MEMBERS.filter((_, k) => (i + k) % 3 === 0).map(([uid]) => uid);
    posts.push(addPost(author, texts[i % texts.length], i * 11, 2 + i * 5, likers));
  }
  posts.forEach((post, i) => {
    const count = i % 4;
    for (let k = 0; k < count; k++) {
      const uid = MEMBERS[(i + k + 2) % MEMBERS.length][0];
      addReply(post.id, uid, ['同意！', '謝謝分享', '我也這麼覺得', '推一個'][k % 4], 1 + i * 5 - k * 0.5);
    }
  });
  const own = posts.filter((p) => p.authorId === DEMO_UID);
  notify(DEMO_UID, '阿哲 回覆了你的貼文', own[0], 1, false, 'member-02');
  notify(DEMO_UID, '小安 喜歡你的貼文', own[0], 3, false, 'member-01');
  notify(DEMO_UID, '瑞秋 開始追蹤你', own[1], 20, true, 'member-03');
  notify(DEMO_UID, '喵博士 回覆了你的貼文', own[2], 30, true, 'member-04');
  notify(DEMO_UID, '跑者 喜歡你的貼文', own[3], 50, true, 'member-05');

  // Library of the demo user.
  subscribe(
    DEMO_UID,
    PODCASTS.slice(0, 6).map((p) => p.id),
  );
  MEMBERS.forEach(([uid], i) =>
    subscribe(
      uid,
      PODCASTS.filter((_, k) => (k + i) % 7 === 0).map((p) => p.id),
    ),
  );
  const saved = new Map<string, string>();
  [3, 40, 77, 120, 160].forEach((n, i) => saved.set(EPISODES[n].id, at(10 + i * 12)));
  users.saved.set(DEMO_UID, saved);
  const history = new Map<string, HistoryRecord>();
  [0, 5, 9, 33, 61, 90, 140, 200].forEach((n, i) => {
    const e = EPISODES[n];
    const finished = i % 3 === 2;
    history.set(e.id, {
      lastPlayedPosition: finished ? e.duration : Math.floor(e.duration / (i + 2)),
      isFinished: finished,
      updatedAt: at(1 + i * 6),
    });
  });
  users.history.set(DEMO_UID, history);
  [
    ['通勤清單', [1, 2, 3, 4, 5]],
    ['睡前聽', [50, 51, 52]],
    ['想再聽一次', []],
  ].forEach(([name, picks], i) => {
    const playlist: UserPlaylistRecord = {
      id: newId('upl'),
      ownerId: DEMO_UID,
      name: name as string,
      coverImage: null,
      episodeIds: (picks as number[]).map((n) => EPISODES[n * 7].id),
      createdAt: at(100 - i),
    };
    users.playlists.set(playlist.id, playlist);
  });
}

/** Removes every trace of a user, so the user starts without a community profile or library. */
export function forgetUser(uid: string): void {
  users.profiles.delete(uid);
  users.follows.delete(uid);
  for (const set of users.follows.values()) set.delete(uid);
  users.notifications.delete(uid);
  users.saved.delete(uid);
  users.subscriptions.delete(uid);
  users.history.delete(uid);
  users.interests.delete(uid);
  for (const [id, p] of users.playlists) if (p.ownerId === uid) users.playlists.delete(id);
  for (const [id, p] of users.posts) if (p.authorId === uid) users.posts.delete(id);
}

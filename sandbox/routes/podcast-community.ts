/*
 * Serves the community side of the podcast backend: profiles, follows, interests, uploads, forum
 * posts with replies and likes, and notifications. Loading the module registers the reset hook and
 * the scenarios; register() then adds the routes. All of them share the in-memory maps in `users`,
 * where handlers write only after their checks have passed. Counts and viewer flags such as
 * `isFollowing` are not stored but worked out by the view functions for each reply. Likes and
 * replies also go through notify(), which fills the lists that the notification routes read.
 */
import { z } from 'zod';
import type { SandboxContext } from '../server';
import {
  UPLOAD_BODY_BYTES,
  type Method,
  type RouteOptions,
  type SandboxReply,
  type SandboxRequest,
} from '../core/http';
import { avatarRefusal, pictureType } from '../core/pictureCheck';
import { onReset, registerScenario } from '../core/state';
import { MEDIA_PREFIX, findEpisode, findPodcast } from '../data/podcast/catalogue';
import {
  CLIENT_BASE,
  COMMUNITY_BASE,
  ErrorCodes,
  badInput,
  fail,
  jsonObject,
  multipartParts,
  notFound,
  ok,
  pageOf,
  pagedPayload,
  podcastRoute,
  type Guard,
  type PodcastHandler,
} from '../data/podcast/backend';
import { episodeView, podcastView } from '../data/podcast/views';
import { seedProfilePages } from '../data/podcast/profileScenarios';
import { sampleMemberSignedIn } from './identity';
import {
  DEMO_UID,
  avatarOf,
  forgetUser,
  newId,
  resetUsers,
  users,
  type PostRecord,
} from '../data/podcast/users';

/** Community profiles, follows, interests, uploads, the forum and notifications of the podcast backend. */

onReset(resetUsers);

// A signed-in account that has no community profile yet (the first-profile wizard's case).
registerScenario('podcast-new-member', (options) => {
  // An absent, empty or non-string uid falls back to the demo user.
  const uid = typeof options.uid === 'string' && options.uid ? options.uid : DEMO_UID;
  forgetUser(uid);
  return { podcast: { uid, profile: false } };
});

// The sample member, signed in, with posts, episodes and programmes over more than one page.
registerScenario('profile-pages', sampleMemberSignedIn);
registerScenario('profile-pages', (options) => ({
  podcast: seedProfilePages(typeof options.uid === 'string' && options.uid ? options.uid : undefined),
}));

const forbidden = (message: string) => fail(403, ErrorCodes.notAllowed, message);

/**
 * For someone who follows nobody this returns a new Set that is not stored, so adding to it would
 * be lost. The follow route therefore stores its set itself.
 */
function followsOf(uid: string): Set<string> {
  return users.follows.get(uid) ?? new Set();
}

/**
 * Follows are stored only from the follower's side, so followers are found by scanning every set.
 * If a and c both follow b, followersOf('b') gives a and c. Nothing else needs updating when a
 * follow changes.
 */
function followersOf(uid: string): string[] {
  return [...users.follows].filter(([, set]) => set.has(uid)).map(([from]) => from);
}

function isFollowing(viewer: string | null, uid: string): boolean {
  return !!viewer && followsOf(viewer).has(uid);
}

function postsBy(uid: string): PostRecord[] {
  return [...users.posts.values()].filter((p) => p.authorId === uid);
}

/**
 * Returns null when there is no profile, which the callers turn into a 404. The counts are
 * computed afresh, so they can't drift from the follows and posts.
 */
function profileView(uid: string, viewer: string | null) {
  const p = users.profiles.get(uid);
  if (!p) return null;
  return {
    ...p,
    followerCount: followersOf(uid).length,
    followingCount: followsOf(uid).size,
    numberOfForumPosts: postsBy(uid).length,
    isFollowing: isFollowing(viewer, uid),
  };
}

/**
 * Unlike profileView(), this gives a result even without a profile, so a post or reply can still
 * be shown with blank names. avatarOf() steps in only when the avatar is missing; one stored as an
 * empty string stays empty.
 */
function personView(uid: string, viewer: string | null) {
  const p = users.profiles.get(uid);
  return {
    id: uid,
    firstName: p?.firstName ?? '',
    lastName: p?.lastName ?? '',
    avatar: p?.avatar ?? avatarOf(uid),
    isFollowing: isFollowing(viewer, uid),
  };
}

/** A row of a follower list: `id` is the listed member's. */
function followRow(shown: string, viewer: string | null) {
  // A member without a profile still gets a row. `isFollowing` is about the person asking, not the
  // owner of the list.
  const p = users.profiles.get(shown);
  return {
    id: shown,
    clubProfile: {
      userId: shown,
      username: p?.username ?? '',
      firstName: p?.firstName ?? '',
      lastName: p?.lastName ?? '',
      avatar: p?.avatar ?? avatarOf(shown),
      isFollowing: isFollowing(viewer, shown),
    },
  };
}

/**
 * Oldest first. The times written here come from toISOString(), whose fixed UTC layout makes text
 * order the same as time order.
 */
function repliesOf(postId: string) {
  return [...users.replies.values()]
    .filter((r) => r.postId === postId)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/**
 * The same post looks different to each viewer: `liked` and the author's `isFollowing` depend on
 * who asks. Likes are held as a Set of uids, of which only the size and the viewer's own
 * membership go out.
 */
function postView(post: PostRecord, viewer: string | null) {
  const episode = post.episodeId ? findEpisode(post.episodeId) : undefined;
  return {
    id: post.id,
    content: post.content,
    createdAt: post.createdAt,
    numberOfLikes: post.likes.size,
    numberOfReplies: repliesOf(post.id).length,
    liked: !!viewer && post.likes.has(viewer),
    author: personView(post.authorId, viewer),
    episode: episode ? episodeView(episode) : null,
    episodeStartAt: post.episodeStartAt,
  };
}

function notify(uid: string, fromUid: string, text: string, postId: string) {
  // Nobody is notified of their own like or reply.
  if (uid === fromUid) return;
  // A first notice starts a new array, which is why the list is put back into the map at the end.
  const list = users.notifications.get(uid) ?? [];
  list.push({
    id: newId('note'),
    image: avatarOf(fromUid),
    text,
    createdAt: new Date().toISOString(),
    forumPostId: postId,
    seen: false,
  });
  users.notifications.set(uid, list);
}

/**
 * Puts the last name first with no space, so lastName 'B' and firstName 'A' give 'BA'. Notices
 * store the finished text, so a later change of name does not alter old ones.
 */
const nameOf = (uid: string) => {
  const p = users.profiles.get(uid);
  return p ? `${p.lastName}${p.firstName}` : '有人';
};

const Username = z.string().regex(/^[A-Za-z0-9]{3,15}$/, 'username must be 3 to 15 letters and digits');
/**
 * Trimming comes before the length check, so surrounding spaces don't count towards the 50.
 */
const Name = z.string().trim().max(50);
/**
 * Every field is optional so that an update can send just what changes. Zod drops keys the schema
 * doesn't name, which keeps a client from setting `points` or `userId` through the body.
 */
const ProfileBody = z.object({
  firstName: Name.optional(),
  lastName: Name.optional(),
  username: Username.optional(),
  avatar: z.string().max(2000).optional(),
  bio: z.string().max(500).optional(),
  genres: z.array(z.number().int()).max(19).optional(),
});
/**
 * The trim runs before min(1), so a post of two spaces becomes empty and is refused. `episodeId`
 * may be a string or a number; the handler turns it into text.
 */
const PostBody = z.object({
  content: z.string().trim().min(1, 'content is empty').max(5000),
  episodeId: z.union([z.string(), z.number()]).optional().nullable(),
  episodeStartAt: z.number().min(0).optional(),
});
const ContentBody = z.object({ content: z.string().trim().min(1, 'content is empty').max(5000) });
const GenresBody = z.object({ genreIds: z.array(z.number().int()).max(19) });

/**
 * Compares without regard to case, so 'PodLover' and 'PODLOVER' are the same name. `except` leaves
 * out one member, who can then keep their name or change only its capitals.
 */
function usernameTaken(username: string, except: string | null): boolean {
  const wanted = username.toLowerCase();
  return [...users.profiles.values()].some((p) => p.userId !== except && p.username.toLowerCase() === wanted);
}

/**
 * Returns either the checked body or a ready 400 reply, so callers must test the result with
 * isReply() before using it. A null from jsonObject() becomes undefined, which the object schemas
 * refuse. Only the first problem found is reported.
 */
function parse<T>(schema: z.ZodType<T>, req: SandboxRequest): T | SandboxReply {
  const parsed = schema.safeParse(jsonObject(req) ?? undefined);
  return parsed.success ? parsed.data : badInput(parsed.error.issues[0]?.message ?? 'invalid body');
}

/**
 * Tells a reply from a parsed body by the keys `status` and `json`. No schema given to parse() may
 * have a field with either name, or a valid body would be sent back as the answer.
 */
const isReply = (value: unknown): value is SandboxReply =>
  !!value && typeof value === 'object' && ('status' in value || 'json' in value) && !Array.isArray(value);

/**
 * The part must be named `file` and carry a filename; a plain form field of that name is not taken
 * as an upload.
 */
function uploadedFile(req: SandboxRequest) {
  return multipartParts(req).find((p) => p.name === 'file' && p.filename !== undefined);
}

function storeUpload(req: SandboxRequest): SandboxReply {
  const file = uploadedFile(req);
  if (!file || file.data.length === 0) return badInput('no file part');
  // The limit is inclusive: 5,242,880 bytes pass and one more is refused.
  if (file.data.length > 5 * 1024 * 1024) return badInput('file too large');
  return ok(keepUpload(file.type ?? 'application/octet-stream', file.data));
}

/**
 * Copies the bytes into a new Buffer, so the stored upload does not share memory with the request
 * body. The id that ends the returned path is also its key in `users.uploads`.
 */
function keepUpload(type: string, data: Uint8Array): string {
  const id = newId('upload');
  users.uploads.set(id, { type, data: Buffer.from(data) });
  return `${MEDIA_PREFIX}/uploads/${id}`;
}

/** An avatar is kept only when it is a picture, and served with the type its bytes show. */
function storeAvatar(req: SandboxRequest): SandboxReply {
  const file = uploadedFile(req);
  if (!file) return badInput('no file part');
  // Must run before pictureType(): the `!` below counts on avatarRefusal() having turned away data
  // whose type can't be told.
  const refusal = avatarRefusal(file.data);
  if (refusal) return badInput(refusal);
  return ok(keepUpload(pictureType(file.data)!, file.data));
}

export function register(ctx: SandboxContext): void {
  // Joins base and path and passes the guard on to podcastRoute(). Handlers under the `user` guard
  // write `viewer!`, so changing such a route to `public` would let null through as a uid.
  const on = (
    method: Method,
    base: string,
    path: string,
    guard: Guard,
    handler: PodcastHandler,
    options?: RouteOptions,
  ) => podcastRoute(ctx, method, base + path, guard, handler, options);

  // --- community profiles and follows ---

  on('GET', COMMUNITY_BASE, '/club/users/:userId/profile', 'public', (req, viewer) => {
    const view = profileView(req.params.userId, viewer);
    return view ? ok(view) : notFound('profile');
  });

  on('POST', COMMUNITY_BASE, '/club/users', 'user', (req, viewer) => {
    // The shared schema leaves the username optional; creating a profile makes it required.
    const body = parse(ProfileBody.extend({ username: Username }), req);
    if (isReply(body)) return body;
    const uid = viewer!;
    // The profile is keyed by the signed-in uid, never by anything in the body, and a second
    // creation answers 409 instead of overwriting the first.
    if (users.profiles.has(uid)) return fail(409, ErrorCodes.profileExists, 'profile already exists');
    if (usernameTaken(body.username, null)) return fail(400, ErrorCodes.usernameTaken, 'username is taken');
    users.profiles.set(uid, {
      userId: uid,
      username: body.username,
      firstName: body.firstName ?? '',
      lastName: body.lastName ?? '',
      bio: body.bio ?? '',
      avatar: body.avatar ?? '',
      points: 0,
    });
    // Genres are kept apart from the profile, in the map that the interests routes and the
    // catalogue's suggestions read.
    if (body.genres) users.interests.set(uid, body.genres);
    return ok(profileView(uid, uid));
  });

  on('PATCH', COMMUNITY_BASE, '/club/users/:userId/profile', 'user', (req, viewer) => {
    // Ownership is checked before the lookup, so asking to edit another member answers 403 whether
    // or not that profile exists.
    if (req.params.userId !== viewer) return forbidden('not your profile');
    const profile = users.profiles.get(viewer);
    if (!profile) return notFound('profile');
    const body = parse(ProfileBody, req);
    if (isReply(body)) return body;
    // The viewer is left out of the comparison; otherwise sending back one's own unchanged
    // username would count as taken.
    if (body.username && usernameTaken(body.username, viewer)) {
      return fail(400, ErrorCodes.usernameTaken, 'username is taken');
    }
    // `genres` is not a profile field, so it is taken out before the merge; interests have their
    // own PUT route.
    const { genres: _genres, ...fields } = body;
    // Object.assign() would copy an undefined value over a stored one, so those are filtered out.
    // An empty string does get through, which lets a member clear the bio. The stored object is
    // changed directly and needs no set().
    Object.assign(profile, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
    return ok(profileView(viewer, viewer));
  });

  on('GET', COMMUNITY_BASE, '/club/users/:userId/following', 'public', (req, viewer) => {
    const uid = req.params.userId;
    if (!users.profiles.has(uid)) return notFound('profile');
    return ok([...followsOf(uid)].map((to) => followRow(to, viewer)));
  });

  on('GET', COMMUNITY_BASE, '/club/users/:userId/followers', 'public', (req, viewer) => {
    const uid = req.params.userId;
    if (!users.profiles.has(uid)) return notFound('profile');
    return ok(followersOf(uid).map((from) => followRow(from, viewer)));
  });

  on('PUT', COMMUNITY_BASE, '/club/users/:userId/follow', 'user', (req, viewer) => {
    const uid = req.params.userId;
    if (!users.profiles.has(uid)) return notFound('profile');
    if (uid === viewer) return badInput('you cannot follow yourself');
    // A Set makes a repeated follow harmless: it still answers success and the count stays the
    // same.
    const set = users.follows.get(viewer!) ?? new Set<string>();
    set.add(uid);
    users.follows.set(viewer!, set);
    return ok(null);
  });

  on('PUT', COMMUNITY_BASE, '/club/users/:userId/unfollow', 'user', (req, viewer) => {
    const uid = req.params.userId;
    if (!users.profiles.has(uid)) return notFound('profile');
    // Unfollowing someone who was not followed changes nothing and still succeeds.
    users.follows.get(viewer!)?.delete(uid);
    return ok(null);
  });

  on('POST', COMMUNITY_BASE, '/club/upload-avatar', 'user', (req) => storeAvatar(req), {
    maxBodyBytes: UPLOAD_BODY_BYTES,
  });
  on('POST', CLIENT_BASE, '/files', 'user', (req) => storeUpload(req));

  // --- interests ---

  on('GET', CLIENT_BASE, '/users/:uid/interests/genres', 'self', (req) =>
    ok({ genreIds: [...(users.interests.get(req.params.uid) ?? [])] }),
  );

  on('PUT', CLIENT_BASE, '/users/:uid/interests/genres', 'self', (req) => {
    const body = parse(GenresBody, req);
    if (isReply(body)) return body;
    // Replaces the whole list rather than adding to it, and drops duplicates: [3, 5, 3] is stored
    // as [3, 5]. An empty array clears the interests.
    users.interests.set(req.params.uid, [...new Set(body.genreIds)]);
    return ok({ genreIds: users.interests.get(req.params.uid) });
  });

  // --- forum ---

  on('GET', CLIENT_BASE, '/forum/posts', 'public', (req, viewer) => {
    const { page, limit } = pageOf(req);
    const podcastId = req.query.get('podcastId');
    const userId = req.query.get('userId');
    // The values are spread into a new array because the sorts below work in place.
    let list = [...users.posts.values()];
    // Posts without an episode belong to no podcast, so this filter removes them.
    if (podcastId)
      list = list.filter((p) => p.episodeId && findEpisode(p.episodeId)?.podcastId === podcastId);
    if (userId) list = list.filter((p) => p.authorId === userId);
    if (req.query.get('order') === 'popular') {
      // Equal like counts fall back to newest first. Two posts with 3 likes each are ordered by
      // `createdAt`, behind one with 4.
      list.sort((a, b) => b.likes.size - a.likes.size || b.createdAt.localeCompare(a.createdAt));
    } else {
      list.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    }
    return ok(
      pagedPayload(
        list.map((p) => postView(p, viewer)),
        page,
        limit,
      ),
    );
  });

  on('GET', CLIENT_BASE, '/forum/posts/:postId', 'public', (req, viewer) => {
    const post = users.posts.get(req.params.postId);
    return post ? ok(postView(post, viewer)) : notFound('post');
  });

  on('POST', CLIENT_BASE, '/forum/posts', 'user', (req, viewer) => {
    // Checked before the body, so someone without a profile gets 403 even when the content is also
    // invalid.
    if (!users.profiles.has(viewer!)) return forbidden('a community profile is needed to post');
    const body = parse(PostBody, req);
    if (isReply(body)) return body;
    // Episode ids are looked up as text, so a numeric 12 becomes '12'. Both a missing id and an
    // explicit null mean a post about no episode.
    const episodeId = body.episodeId === undefined || body.episodeId === null ? null : String(body.episodeId);
    if (episodeId && !findEpisode(episodeId)) return notFound('episode');
    const post: PostRecord = {
      id: newId('post'),
      authorId: viewer!,
      content: body.content,
      createdAt: new Date().toISOString(),
      episodeId,
      episodeStartAt: body.episodeStartAt ?? 0,
      likes: new Set(),
    };
    users.posts.set(post.id, post);
    return ok(postView(post, viewer));
  });

  on('PATCH', CLIENT_BASE, '/forum/posts/:postId', 'user', (req, viewer) => {
    const post = users.posts.get(req.params.postId);
    if (!post) return notFound('post');
    if (post.authorId !== viewer) return forbidden('not your post');
    const body = parse(ContentBody, req);
    if (isReply(body)) return body;
    // Only the text changes. `createdAt` stays, so an edited post keeps its place in the
    // newest-first list.
    post.content = body.content;
    return ok(postView(post, viewer));
  });

  on('DELETE', CLIENT_BASE, '/forum/posts/:postId', 'user', (req, viewer) => {
    const post = users.posts.get(req.params.postId);
    if (!post) return notFound('post');
    if (post.authorId !== viewer) return forbidden('not your post');
    users.posts.delete(post.id);
    // Replies live in their own map and would otherwise outlast the post. repliesOf() returns a
    // separate array, so deleting from the map during the loop skips none of them.
    for (const reply of repliesOf(post.id)) users.replies.delete(reply.id);
    return ok(null);
  });

  on('PUT', CLIENT_BASE, '/forum/posts/:postId/like', 'user', (req, viewer) => {
    const post = users.posts.get(req.params.postId);
    if (!post) return notFound('post');
    // A like is set, never toggled (the app has no unlike): a second like keeps it and says so.
    if (!post.likes.has(viewer!)) {
      // The Set alone would keep the count right; the surrounding check is there so that the
      // author gets one notice and not one for each repeated request.
      post.likes.add(viewer!);
      notify(post.authorId, viewer!, `${nameOf(viewer!)} 喜歡你的貼文`, post.id);
    }
    return ok({ liked: true, numberOfLikes: post.likes.size });
  });

  on('GET', CLIENT_BASE, '/forum/posts/:postId/replies', 'public', (req, viewer) => {
    // Tells an unknown post, which answers 404, from a post that has no replies and gives an empty
    // page.
    if (!users.posts.has(req.params.postId)) return notFound('post');
    const { page, limit } = pageOf(req);
    const list = repliesOf(req.params.postId).map((r) => ({
      id: r.id,
      content: r.content,
      createdAt: r.createdAt,
      user: personView(r.userId, viewer),
    }));
    return ok(pagedPayload(list, page, limit));
  });

  on('POST', CLIENT_BASE, '/forum/posts/:postId/replies', 'user', (req, viewer) => {
    const post = users.posts.get(req.params.postId);
    if (!post) return notFound('post');
    if (!users.profiles.has(viewer!)) return forbidden('a community profile is needed to reply');
    const body = parse(ContentBody, req);
    if (isReply(body)) return body;
    const reply = {
      id: newId('reply'),
      postId: post.id,
      userId: viewer!,
      content: body.content,
      createdAt: new Date().toISOString(),
    };
    users.replies.set(reply.id, reply);
    // Unlike a like, each reply sends its own notice, even when the same person replies again.
    notify(post.authorId, viewer!, `${nameOf(viewer!)} 回覆了你的貼文`, post.id);
    return ok({
      id: reply.id,
      content: reply.content,
      createdAt: reply.createdAt,
      user: personView(viewer!, viewer),
    });
  });

  on('DELETE', CLIENT_BASE, '/forum/replies/:replyId', 'user', (req, viewer) => {
    const reply = users.replies.get(req.params.replyId);
    if (!reply) return notFound('reply');
    const post = users.posts.get(reply.postId);
    // Both the reply's writer and the owner of the post may delete it. If the post is no longer
    // found, only the writer can.
    if (reply.userId !== viewer && post?.authorId !== viewer) return forbidden('not your reply');
    users.replies.delete(reply.id);
    return ok(null);
  });

  // --- a user's public lists ---

  on('GET', CLIENT_BASE, '/users/:userId', 'public', (req, viewer) => {
    const view = profileView(req.params.userId, viewer);
    return view ? ok(view) : notFound('user');
  });

  on('GET', CLIENT_BASE, '/users/:userId/episodes', 'public', (req) => {
    const { page, limit } = pageOf(req);
    // Lists each episode once, in the order the user's posts are stored. Posts about A, nothing, A
    // and B give A and B.
    const ids = [...new Set(postsBy(req.params.userId).map((p) => p.episodeId))].filter(
      (id): id is string => !!id,
    );
    // Ids that match no episode are dropped before paging, so they don't count towards the page
    // totals.
    const items = ids
      .map(findEpisode)
      .filter((e) => !!e)
      .map((e) => ({ id: e.id, data: episodeView(e) }));
    return ok(pagedPayload(items, page, limit));
  });

  on('GET', CLIENT_BASE, '/users/:userId/podcasts', 'public', (req) => {
    const { page, limit } = pageOf(req);
    // The keys of a user's subscription map are podcast ids. A user without subscriptions, or an
    // unknown one, gets an empty page and not a 404.
    const items = [...(users.subscriptions.get(req.params.userId)?.keys() ?? [])]
      .map(findPodcast)
      .filter((p) => !!p)
      .map((p) => ({ id: p.id, data: podcastView(p) }));
    return ok(pagedPayload(items, page, limit));
  });

  // --- notifications ---

  const notesOf = (uid: string) =>
    [...(users.notifications.get(uid) ?? [])].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  on('GET', CLIENT_BASE, '/notifications', 'user', (req, viewer) => {
    const { page, limit } = pageOf(req);
    // notesOf() sorts a copy, newest first, and leaves the stored order alone.
    const list = notesOf(viewer!).map((n) => ({
      id: n.id,
      image: n.image,
      text: n.text,
      createdAt: n.createdAt,
      seen: n.seen,
      data: { forumPostId: n.forumPostId },
    }));
    return ok(pagedPayload(list, page, limit));
  });

  on('GET', CLIENT_BASE, '/notifications/status', 'user', (_req, viewer) =>
    ok({ hasUnseen: notesOf(viewer!).some((n) => !n.seen) }),
  );

  on('PUT', CLIENT_BASE, '/notifications/seen', 'user', (_req, viewer) => {
    // Marks the whole stored list as seen, not just the page last fetched, so the status route
    // then answers false until a new notice arrives.
    for (const note of users.notifications.get(viewer!) ?? []) note.seen = true;
    return ok(null);
  });
}

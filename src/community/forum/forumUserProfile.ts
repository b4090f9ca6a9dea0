/** What the forum user card shows of a community profile, read defensively from the backend's reply. */
export interface ShownProfile {
  avatar?: string;
  /** Last name, a blank, first name. */
  name: string;
  /** "@" and the username; empty until the profile arrives. */
  username: string;
  posts: number;
  followers: number;
  following: number;
  points: number;
  isFollowing: boolean;
}

export const PROFILE_PLACEHOLDER: ShownProfile = {
  name: '聽眾',
  username: '',
  posts: 0,
  followers: 0,
  following: 0,
  points: 0,
  isFollowing: false,
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function shownProfile(data: unknown): ShownProfile {
  if (!data || typeof data !== 'object') return PROFILE_PLACEHOLDER;
  const p = data as Record<string, unknown>;
  return {
    avatar: text(p.avatar) || undefined,
    name: `${text(p.lastName)} ${text(p.firstName)}`,
    username: `@${text(p.username)}`,
    posts: count(p.numberOfForumPosts),
    followers: count(p.followerCount),
    following: count(p.followingCount),
    points: count(p.points),
    isFollowing: p.isFollowing === true,
  };
}

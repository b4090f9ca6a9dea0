/** Where the forum screen was opened from: one podcast's discussion, or the forum list. */
export const ForumViewFrom = {
  Album: 'Album',
  ForumList: 'ForumList',
} as const;

export type ForumViewFrom = (typeof ForumViewFrom)[keyof typeof ForumViewFrom];

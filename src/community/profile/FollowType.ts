/** The two follower lists; each value is also the label of its count on a profile. */
export const FollowType = { followers: '粉絲', following: '追蹤中' } as const;
export type FollowType = (typeof FollowType)[keyof typeof FollowType];

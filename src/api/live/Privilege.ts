/** Names of the VIP privileges; the keys of `LiveUser.vLevelPrivilege`. */
export const Privilege = {
  badge: 'badge',
  join_effect: 'join_effect',
  bullet_comment: 'bullet_comment',
  upload_streamer_background: 'upload_streamer_background',
  forum_attach_public_pic: 'forum_attach_public_pic',
  hide_v_level: 'hide_v_level',
  silent_join: 'silent_join',
  noble_gift: 'noble_gift',
} as const;

export type PrivilegeName = (typeof Privilege)[keyof typeof Privilege];

/** The live room stage's pictures by key: rankings' marks and the campaign name cards. */
export const STAGE_FILES = {
  icon_cathead: 'zfLive/icon_cathead.png',
  img_icon_mint: 'zfLive/img_icon_mint.png',
  name_card_streamer_spring_party: 'zfLive/name_card_streamer_spring_party.png',
  name_card_streamer_icon_spring_party: 'zfLive/name_card_streamer_icon_spring_party.png',
  name_card_user_spring_party: 'zfLive/name_card_user_spring_party.png',
  name_card_user_icon_spring_party: 'zfLive/name_card_user_icon_spring_party.png',
  name_card_bg_No2: 'zfLive/name_card_bg_No2.png',
  name_card_user_icon_No2: 'zfLive/name_card_user_icon_No2.png',
} as const;

export type StageImageKey = keyof typeof STAGE_FILES;

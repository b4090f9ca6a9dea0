import type { AgoraToken } from './AgoraToken';
import type { Interest } from './Interest';

/** A picture record of a live user. */
export interface ProfilePicture {
  url?: string;
  asset?: { url?: string; normal?: { url?: string }; thumb?: unknown };
  thumb?: { url?: string };
  medium?: { url?: string };
  normal?: { url?: string };
  /** "none" or "passed" when the picture may be shown. */
  review_status?: string;
  [field: string]: unknown;
}

/** A bullet-comment kind open to the user. */
export interface BulletInfo {
  category?: string;
  coin?: number;
  text_limit?: number;
  [field: string]: unknown;
}

/** Privilege name to the VIP level that grants it; "bullet_comment" maps bullet types to levels. */
export type VLevelPrivilege = Record<string, unknown>;

export interface CatnipExchangeConfig {
  enabled?: boolean;
  allow_to_ask_for_contract?: boolean;
  [field: string]: unknown;
}

export interface LiveGameConfig {
  enabled?: boolean;
  available_games?: unknown[];
  [field: string]: unknown;
}

/**
 * The live backend's record of a user, with camelCase fields read from the backend's snake_case
 * keys (see `LiveUserRecord.mapping`). A field the reply lacks is not set; fields typed `unknown`
 * are carried as the backend sends them and nothing in the app reads them.
 */
export interface LiveUser {
  /** user id (number) */
  id: number | string;
  email?: unknown;
  udid?: unknown;
  /** the token of the live sign-in; becomes `ApiClient.authData.token` */
  token?: string;
  /** display name; screens show the part before the first comma */
  name?: string;
  /** set means male (male sign, boy avatar), not set means female */
  gender?: unknown;
  orientation?: unknown;
  age?: unknown;
  birthday?: unknown;
  favorAgeMin?: unknown;
  favorAgeMax?: unknown;
  location?: unknown;
  pin?: unknown;
  distance?: unknown;
  unreadCount?: unknown;
  codePushKey?: unknown;
  adInfo?: unknown;
  canMotified?: unknown;
  needStar?: unknown;
  ratingInfo?: unknown;
  fanpage?: unknown;
  genderMotified?: unknown;
  /** coin balance; changed by `AppCenter.updateUserCoin` */
  coin?: number;
  showCoin?: unknown;
  directIap?: unknown;
  iapType?: unknown;
  iapProducts?: unknown;
  iapPurchases?: unknown;
  membership?: unknown;
  receivedGifts?: unknown;
  rewardList?: unknown;
  xirsysInfo?: unknown;
  /** list of `Interest` records; the first title is shown on the room's user card */
  interests?: Interest[];
  languages?: unknown;
  /** list of language ids (numbered as region ids); the first is the user's language */
  favorLanguages?: string[];
  favorDistance?: unknown;
  announce?: unknown;
  picture?: unknown;
  clearPicture?: unknown;
  /** list of the user's pictures */
  profilePictures?: unknown[];
  /** picture record: `url`, `asset` (`url`, `normal.url`, `thumb`), `thumb.url`, `medium.url`, `normal.url`, and `review_status` ("none" or "passed" when it may be shown) */
  profilePicture?: ProfilePicture;
  crown?: unknown;
  earning?: unknown;
  price?: unknown;
  intro?: unknown;
  /** the streamer is online */
  online?: boolean;
  channelTitle?: unknown;
  createdChannelAt?: unknown;
  professionAt?: unknown;
  professional?: unknown;
  viewedCount?: unknown;
  callCount?: unknown;
  voice?: unknown;
  loginContinuallyInfo?: unknown;
  loginContinuallyReward?: unknown;
  /** custom token with which the live database is signed in to */
  firebaseToken?: string;
  proBlocked?: unknown;
  phoneVerified?: unknown;
  starMuteUntil?: unknown;
  openPeriod?: unknown;
  busy?: unknown;
  lastActive?: unknown;
  /** official account (styled in chat, flag in room messages) */
  official?: boolean;
  skipAvatar?: unknown;
  lumoToken?: unknown;
  lumoEnabled?: unknown;
  lumoPushEnabled?: unknown;
  canLeaveStarTextMessage?: unknown;
  canJumpForFree?: unknown;
  showAd?: unknown;
  matchButtonTitle?: unknown;
  defaultTab?: unknown;
  hangupButtonVariant?: unknown;
  voiceTutorialSetup?: unknown;
  enableCallingFeedback?: unknown;
  sinchInfo?: unknown;
  enableAppsflyer?: unknown;
  agoraInfo?: unknown;
  hideMatchAvatar?: unknown;
  lumoId?: unknown;
  forumPhoneVerified?: unknown;
  enableCansPayment?: unknown;
  tabs?: unknown;
  enableMatchIntentFilter?: unknown;
  adDisabled?: unknown;
  displayMatchJoinAd?: unknown;
  currentVersionIsAwesome?: unknown;
  enableMatchAdvancedFilterExperiment?: unknown;
  enableTextMessage?: unknown;
  enableMatchChangeLocationExperiment?: unknown;
  campaigns?: unknown;
  enableSpeedUp?: unknown;
  enableDailyLimit?: unknown;
  dailyLimitConfig?: unknown;
  isFree?: unknown;
  matchFilterConfig?: unknown;
  emailVerified?: unknown;
  isSchoolAcount?: unknown;
  promEnroll?: unknown;
  promWebPages?: unknown;
  isFriendly?: unknown;
  enableStarGrid?: unknown;
  enableMatchConfirmPrompt?: unknown;
  enablePlusPremium?: unknown;
  enableForumAttachPic?: unknown;
  enableForumAttachPublicPic?: unknown;
  schoolMatchCampaignConfig?: unknown;
  enableStarAddFriend?: unknown;
  xmasBadge?: unknown;
  officialMessage?: unknown;
  ratingConfig?: unknown;
  requireConfirmTos?: unknown;
  matchServer?: unknown;
  enableXmasGift?: unknown;
  genderFilterConfig?: unknown;
  enabledFilterLimit?: unknown;
  schoolMatchConfig?: unknown;
  xmasConfig?: unknown;
  onlineBar?: unknown;
  starListingConfig?: unknown;
  enableSafeModeFilterPrompting?: unknown;
  safeMode?: unknown;
  partidoCampaign?: unknown;
  cnyBadge?: unknown;
  matchTheme?: unknown;
  cnyConfig?: unknown;
  enableSweetChild?: unknown;
  enableRichMan?: unknown;
  enableAutoRematch?: unknown;
  liked?: unknown;
  likedByOther?: unknown;
  noCatConfig?: unknown;
  hintBubbleText?: unknown;
  /** administrator: admin tools, admin gift tabs */
  isAdmin?: boolean;
  enableWaitingView?: unknown;
  hideFreeTrial?: unknown;
  matchRadarConfig?: unknown;
  starLikeEnabled?: unknown;
  enableNewTxtMsgEndpoint?: unknown;
  enableStarUnlockMission?: unknown;
  enableStarTabIntro?: unknown;
  foolsdayConfig?: unknown;
  enableForceUploadProfile?: unknown;
  enableMatchReport?: unknown;
  enableNewOnlineStatus?: unknown;
  enableNewAppEventTracking?: unknown;
  enableNewChangeNickname?: unknown;
  cansProducts?: unknown;
  orvaneCampaign?: unknown;
  limitedSellConfig?: unknown;
  isPicLocked?: unknown;
  profileUnlockPrice?: unknown;
  picLockStartAt?: unknown;
  profileLockConfig?: unknown;
  hideLumo?: unknown;
  nicknameChangedCount?: unknown;
  isStarLikeFree?: unknown;
  starLikeConfig?: unknown;
  enableFemaleDailyPicks?: unknown;
  interstitialAdConfig?: unknown;
  vipIntroV2Config?: unknown;
  cansIntroV2Config?: unknown;
  helloIntroConfig?: unknown;
  enableMessageAfterLiked?: unknown;
  starBuyWallConfig?: unknown;
  ratingRewardConfig?: unknown;
  lockMatchConfig?: unknown;
  enableStarListLikeCTA?: unknown;
  enableOnBoardingFreeTrial?: unknown;
  winkHelloConfig?: unknown;
  tutorialBubbleConfig?: unknown;
  enableUploadProfilePhoto?: unknown;
  starAnnounceBanner?: unknown;
  uploadProfilePhotoRestriction?: unknown;
  matchPunishmentConfig?: unknown;
  enableMatchTopicHint?: unknown;
  enableMatchEmoji?: unknown;
  enableGroupMatchTopicHint?: unknown;
  enableGroupMatchEmoji?: unknown;
  enableMatchThemeToggle?: unknown;
  matchIntentConfig?: unknown;
  enableRedeemCoupon?: unknown;
  androidCompensation?: unknown;
  waitingGallery?: unknown;
  groupChatConfig?: unknown;
  hideMatcherConfig?: unknown;
  matchDialogStyle?: unknown;
  inAppSurveyConfig?: unknown;
  friendConfirmStyle?: unknown;
  groupMatchPunishmentConfig?: unknown;
  starNearbyConfig?: unknown;
  iapIntroductoryConfig?: unknown;
  /** the signed-in user follows this user */
  followed?: boolean;
  NPSConfig?: unknown;
  winkFemaleConfig?: unknown;
  starForumHintType?: unknown;
  article?: unknown;
  friendProfileLockConfig?: unknown;
  iapEntryConfig?: unknown;
  megaphoneConfig?: unknown;
  forumEventConfig?: unknown;
  waveEntryConfig?: unknown;
  matchRestrictionConfig?: unknown;
  enableForumPictureUpdate?: unknown;
  privatePicturePost?: unknown;
  starIntroV2Config?: unknown;
  matchIntroV2Config?: unknown;
  rewardedEntryConfig?: unknown;
  enableMatchRandomNickname?: unknown;
  randomNickname?: unknown;
  enableSignupUploadAvatar?: unknown;
  backgroundWaitingConfig?: unknown;
  enableGuestMode?: unknown;
  enableFirstMatchHint?: unknown;
  enableLitePremium?: unknown;
  matchTicket?: unknown;
  enableMatchTicket?: unknown;
  matchTimeRestrictionConfig?: unknown;
  ticketIntroConfig?: unknown;
  premiumChatConfig?: unknown;
  /** the user is a paid-chat host */
  isAngel?: boolean;
  isSuperAngel?: unknown;
  angelPricePerMin?: unknown;
  enableImageModOnUpload?: unknown;
  membershipInfo?: unknown;
  lat?: unknown;
  lon?: unknown;
  talkingMins?: unknown;
  /** the VIP level feature is on for the user */
  enableVLevel?: boolean;
  vLevel?: unknown;
  /** gift level, sent in room messages */
  gLevel?: number;
  premiumChatGridConfig?: unknown;
  /** catnip total (rankings, streamer earnings) */
  catnip?: number;
  onlineStatus?: unknown;
  enableOtherUserOnlineStatus?: unknown;
  googleEmail?: unknown;
  appleEmail?: unknown;
  tagNames?: unknown;
  cansIapBlockConfig?: unknown;
  angelPriceRange?: unknown;
  angelVideoPriceRange?: unknown;
  disallowAngelCoupon?: unknown;
  /** voice-channel name of the streamer's live room; set only while live */
  peepRoomName?: string;
  /** id of the streamer's current room history; set only while live */
  peepRoomHistoryId?: number | string;
  /** coins per minute of listening in the streamer's room */
  angelPeepPricePerMin?: number;
  isPeepFreeCall?: unknown;
  /** the user is a streamer (On Air tab shows the streamer tools) */
  isStreamer?: boolean;
  enableVoiceDivination?: unknown;
  enablePchomeVoiceDivination?: unknown;
  enableZefiraCatDivination?: unknown;
  passwordResetToken?: unknown;
  /** number of followers (a negative number is shown as 0) */
  followersCount?: number;
  enableJpPremiumFreeTrial?: unknown;
  createdAt?: unknown;
  /** streamer category key */
  category?: string;
  enableStarRecordBlur?: unknown;
  enableStarHelloBlur?: unknown;
  angelCategory?: unknown;
  enableSensitiveContent?: unknown;
  isSensitiveArticle?: unknown;
  /** passed on to the profile page that a room opens for this user */
  callable?: boolean;
  onlineListSensitiveConfig?: unknown;
  banned_config?: unknown;
  streamerSource?: unknown;
  allowVideoCall?: unknown;
  videoPricePerMin?: unknown;
  angelVideoPricePerMin?: unknown;
  isVideoAngel?: unknown;
  enableAngelVideoCall?: unknown;
  /** may upload a room background */
  enableUploadStreamerBackground?: boolean;
  enableTopPicks?: unknown;
  topPicksConfig?: unknown;
  enableForumDonation?: unknown;
  enableImageMessage?: unknown;
  isHamiPass?: unknown;
  nativeAdDisplayConfig?: unknown;
  /** may send pictures in the room chat */
  enableLivestreamUploadPic?: boolean;
  liveCampaignTags?: unknown;
  firebaseConfig?: unknown;
  phoneVerifyConfig?: unknown;
  enableForumLanguageHashtagsBar?: unknown;
  /** the user's join is not announced in rooms */
  hideJoinMessage?: boolean;
  /** the user's VIP badge is hidden */
  hideBadge?: boolean;
  /** VIP level (badge shown above 0) */
  vipBadgeLevel?: number;
  /** list of bullet-comment kinds open to the user (`category`, `coin` price, `text_limit`) */
  bulletsInfo?: BulletInfo[];
  /** region id; in the answer of a restored broadcast, the room's region id */
  regionId?: number;
  /** map of `Privilege` name to the VIP level that grants it; for "bullet_comment" a map of bullet type to level; also `bullet_linear_style` */
  vLevelPrivilege?: VLevelPrivilege;
  /** topic of the streamer's current room */
  roomTopic?: string;
  /** number of listeners in the streamer's room */
  roomConcurrentUsers?: number;
  isSelected?: unknown;
  /** seat settings (`enable_to_host` and kin) */
  liveOnMicConfig?: Record<string, unknown>;
  forumAttachPictureConfig?: unknown;
  vipIapBlockConfig?: unknown;
  enableForumSmsVerification?: unknown;
  enableMatchRecordBlur?: unknown;
  /** the streamer has no contract (gates the exchange screens) */
  isAmateurUser?: boolean;
  /** catnip exchange settings (`enabled`, `allow_to_ask_for_contract`) */
  catnipsCansExchangeConfig?: CatnipExchangeConfig;
  /** red envelope settings (`enabled` and limits) */
  redEnvelopeConfig?: Record<string, unknown>;
  /** the streamer's room holds a red envelope now */
  hasRedEnvelope?: boolean;
  /** `AgoraToken` of the streamer's room (the voice-channel token of a restored broadcast) */
  agora?: AgoraToken;
  /** game panel settings (`enabled`, `available_games`) */
  liveGameConfig?: LiveGameConfig;
  /** room messaging settings of a restored broadcast */
  rtmConfig?: Record<string, unknown>;
  onboardingTutorialConfig?: unknown;
}

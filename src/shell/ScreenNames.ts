/**
 * Every registered screen name, in registration order. The prefix says how a screen is shown:
 * "screens." tab roots, "push." pushed pages, "overlay." overlays, "views." live pages,
 * "button." top-bar button components.
 */
export const ScreenNames = {
  Home: 'screens.Home',
  Business: 'screens.Business',
  MyList: 'screens.MyList',
  OnAir: 'screens.OnAir',
  Forum: 'screens.Forum',
  Profile: 'push.Profile',
  EditProfile: 'push.EditProfile',
  Setting: 'push.Setting',
  Notification: 'push.Notification',
  FollowerList: 'push.FollowerList',
  ForumComment: 'push.ForumComment',
  ForumCreate: 'push.ForumCreate',
  Ranking: 'push.Ranking',
  AlbumDetail: 'push.AlbumDetail',
  EpisodeDetail: 'push.EpisodeDetail',
  Login: 'push.Login',
  Search: 'push.Search',
  VelvoxLogin: 'push.VelvoxLogin',
  OtherLogin: 'push.OtherLogin',
  GenresList: 'push.GenresList',
  DefaultProfileSetting: 'push.DefaultProfileSetting',
  VXWebView: 'push.VXWebView',
  PlayListEP: 'push.PlayListEP',
  ChannelList: 'push.ChannelList',
  MoreList: 'push.MoreList',
  TagList: 'push.TagList',
  ShareView: 'push.ShareView',
  CollectionList: 'push.CollectionList',
  MyCollectionList: 'push.MyCollectionList',
  PurchaseView: 'push.PurchaseView',
  Alert: 'overlay.Alert',
  SwiperPanel: 'overlay.SwiperPanel',
  SwiperCollectionPanel: 'overlay.SwiperCollectionPanel',
  QuickAction: 'overlay.QuickAction',
  ActionSheet: 'overlay.ActionSheet',
  MiniPlayer: 'overlay.MiniPlayer',
  LoadingView: 'overlay.LoadingView',
  EventScheduleView: 'views.EventScheduleView',
  StartStreamingSettingView: 'views.StartStreamingSettingView',
  LiveCategorySettingView: 'views.LiveCategorySettingView',
  LiveCampaignSettingView: 'views.LiveCampaignSettingView',
  LiveStreamCommentBlockList: 'views.LiveStreamCommentBlockList',
  FollowingStreamerView: 'views.FollowingStreamerView',
  OnAirListView: 'views.OnAirListView',
  BrowserView: 'views.BrowserView',
  AngelRadioView: 'views.AngelRadioView',
  LiveSummaryView: 'views.LiveSummaryView',
  WithdrawCansView: 'views.WithdrawCansView',
  WithdrawCansRegulationView: 'views.WithdrawCansRegulationView',
  ImageViewer: 'views.ImageViewer',
  GeneralButton: 'button.GeneralButton',
  IconButton: 'button.IconButton',
  LiveMiniPlayer: 'overlay.LiveMiniPlayer',
  ZFDialog: 'overlay.ZFDialog',
  ZFActionSheet: 'overlay.ZFActionSheet',
} as const;

export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];

/**
 * Names the live room and its chat open that have no screen of their own; registered as pages
 * that show the properties they get, so their callers work.
 */
export const ExtraScreenNames = {
  ProfileView: 'views.ProfileView',
  VipBadgeLevelView: 'views.VipBadgeLevelView',
  GLevelView: 'views.GLevelView',
  ReportButton: 'button.ReportButton',
} as const;

export type ExtraScreenName = (typeof ExtraScreenNames)[keyof typeof ExtraScreenNames];

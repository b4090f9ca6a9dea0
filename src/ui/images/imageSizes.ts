// Written by draw/drawImages.ts: each packaged picture's size in points.
export const IMAGE_SIZES: Record<string, [number, number]> = {
  "logo.png": [
    120,
    40
  ],
  "logo_dark.png": [
    120,
    40
  ],
  "logo2.png": [
    120,
    120
  ],
  "velvox_logo_dark.png": [
    100,
    28
  ],
  "loginBg.png": [
    390,
    844
  ],
  "tabs/home.png": [
    28,
    28
  ],
  "tabs/business.png": [
    28,
    28
  ],
  "tabs/myList.png": [
    28,
    28
  ],
  "tabs/onair.png": [
    28,
    28
  ],
  "tabs/forum.png": [
    28,
    28
  ],
  "navigator/settings.png": [
    24,
    24
  ],
  "navigator/share.png": [
    24,
    24
  ],
  "navigator/bell.png": [
    24,
    24
  ],
  "navigator/more.png": [
    24,
    24
  ],
  "rank_1.png": [
    28,
    28
  ],
  "rank_2.png": [
    28,
    28
  ],
  "rank_3.png": [
    28,
    28
  ],
  "ranking_1.png": [
    24,
    30
  ],
  "ranking_2.png": [
    24,
    30
  ],
  "ranking_3.png": [
    24,
    30
  ],
  "ranking_4.png": [
    24,
    30
  ],
  "ranking_5.png": [
    24,
    30
  ],
  "ranking_6.png": [
    24,
    30
  ],
  "ranking_7.png": [
    24,
    30
  ],
  "ranking_8.png": [
    24,
    30
  ],
  "ranking_9.png": [
    24,
    30
  ],
  "ranking_10.png": [
    24,
    30
  ],
  "edit.png": [
    24,
    24
  ],
  "add_user.png": [
    24,
    24
  ],
  "remove_user.png": [
    24,
    24
  ],
  "icon_velvox_coin.png": [
    24,
    24
  ],
  "defaultAvatar.png": [
    80,
    80
  ],
  "img_avatar_girl.png": [
    80,
    80
  ],
  "img_avatar_boy.png": [
    80,
    80
  ],
  "img_avatar_default.png": [
    80,
    80
  ],
  "avatar_light.png": [
    80,
    80
  ],
  "zfLive/icon_cathead.png": [
    30,
    30
  ],
  "zfLive/img_icon_mint.png": [
    16,
    16
  ],
  "zfLive/name_card_streamer_spring_party.png": [
    186,
    48
  ],
  "zfLive/name_card_streamer_icon_spring_party.png": [
    36,
    36
  ],
  "zfLive/name_card_user_spring_party.png": [
    186,
    48
  ],
  "zfLive/name_card_user_icon_spring_party.png": [
    36,
    36
  ],
  "zfLive/name_card_bg_No2.png": [
    186,
    48
  ],
  "zfLive/name_card_user_icon_No2.png": [
    36,
    36
  ],
  "search/search_art.png": [
    170,
    80
  ],
  "genres/icon_genre_art.png": [
    100,
    100
  ],
  "search/search_comedy.png": [
    170,
    80
  ],
  "genres/icon_genre_comedy_music.png": [
    100,
    100
  ],
  "search/search_commercial.png": [
    170,
    80
  ],
  "genres/icon_genre_business.png": [
    100,
    100
  ],
  "search/search_crime.png": [
    170,
    80
  ],
  "genres/icon_genre_crime.png": [
    100,
    100
  ],
  "search/search_culture.png": [
    170,
    80
  ],
  "genres/icon_genre_society.png": [
    100,
    100
  ],
  "search/search_education.png": [
    170,
    80
  ],
  "genres/icon_genre_education.png": [
    100,
    100
  ],
  "search/search_entertainment.png": [
    170,
    80
  ],
  "genres/icon_genre_casual.png": [
    100,
    100
  ],
  "search/search_family.png": [
    170,
    80
  ],
  "genres/icon_genre_child.png": [
    100,
    100
  ],
  "search/search_goverment.png": [
    170,
    80
  ],
  "genres/icon_genre_government.png": [
    100,
    100
  ],
  "search/search_health.png": [
    170,
    80
  ],
  "genres/icon_genre_health.png": [
    100,
    100
  ],
  "search/search_history.png": [
    170,
    80
  ],
  "genres/icon_genre_history.png": [
    100,
    100
  ],
  "search/search_movie.png": [
    170,
    80
  ],
  "genres/icon_genre_movie.png": [
    100,
    100
  ],
  "search/search_music.png": [
    170,
    80
  ],
  "genres/icon_genre_music.png": [
    100,
    100
  ],
  "search/search_news.png": [
    170,
    80
  ],
  "genres/icon_genre_news.png": [
    100,
    100
  ],
  "search/search_novel.png": [
    170,
    80
  ],
  "genres/icon_genre_novel.png": [
    100,
    100
  ],
  "search/search_religion.png": [
    170,
    80
  ],
  "genres/icon_genre_religious.png": [
    100,
    100
  ],
  "search/search_science.png": [
    170,
    80
  ],
  "genres/icon_genre_science.png": [
    100,
    100
  ],
  "search/search_sport.png": [
    170,
    80
  ],
  "genres/icon_genre_sport.png": [
    100,
    100
  ],
  "search/search_technology.png": [
    170,
    80
  ],
  "genres/icon_genre_technology.png": [
    100,
    100
  ],
  "zfLive/icon_share_link.png": [
    28,
    28
  ],
  "zfLive/icon_share_facebook.png": [
    28,
    28
  ],
  "zfLive/icon_share_line.png": [
    28,
    28
  ],
  "vLevel/icon_vip_badge_lv1.png": [
    44,
    18
  ],
  "vLevel/icon_vip_badge_lv2.png": [
    44,
    18
  ],
  "vLevel/icon_vip_badge_lv3.png": [
    44,
    18
  ],
  "vLevel/icon_vip_badge_lv4.png": [
    44,
    18
  ],
  "vLevel/icon_vip_badge_lv5.png": [
    44,
    18
  ],
  "vLevel/icon_vip_badge_lv6.png": [
    44,
    18
  ],
  "vLevel/icon_vip_badge_lv7.png": [
    44,
    18
  ],
  "vLevel/icon_vip_badge_lv8.png": [
    44,
    18
  ],
  "vLevel/icon_vip_badge_lv9.png": [
    44,
    18
  ],
  "icon_finance_banner_dark.png": [
    358,
    100
  ],
  "icon_finance_banner_light.png": [
    358,
    100
  ],
  "dynamic/wave.gif": [
    16,
    12
  ]
};

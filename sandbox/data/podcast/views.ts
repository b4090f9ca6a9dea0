import {
  ARTICLES,
  CHANNELS,
  EDITORIAL_PLAYLISTS,
  EPISODES,
  EXTERNAL_ARTICLE_LISTS,
  MEDIA_PREFIX,
  PODCASTS,
  findEpisode,
  findPodcast,
  podcastsOfGenre,
  type ArticleRecord,
  type EpisodeRecord,
  type PodcastRecord,
} from './catalogue';
import { BUSINESS_GENRE_ID } from './genres';

/** The catalogue as the backend answers it: public fields only, rankings and home sections. */

export function podcastView(p: PodcastRecord) {
  return {
    id: p.id,
    title: p.title,
    artistName: p.artistName,
    cover: p.cover,
    newCover: p.newCover,
    description: p.description,
    donationUrl: p.donationUrl,
    genreIds: p.genreIds,
  };
}

export function episodeView(e: EpisodeRecord) {
  const podcast = findPodcast(e.podcastId);
  const { plays: _plays, ...fields } = e;
  return {
    ...fields,
    podcast: { id: e.podcastId, title: podcast?.title ?? '', cover: podcast?.cover ?? '' },
  };
}

export function articleView(a: ArticleRecord) {
  const { id: _id, ...fields } = a;
  return fields;
}

export function episodesOfIds(ids: readonly string[]) {
  return ids.map(findEpisode).filter((e): e is EpisodeRecord => !!e);
}

/** Podcasts by ranking weight, optionally of one genre. */
export function topPodcasts(genreId?: number): PodcastRecord[] {
  const list = genreId ? podcastsOfGenre(genreId) : [...PODCASTS];
  return list.sort((a, b) => b.score - a.score);
}

/** Podcasts by growth, optionally of one genre or channel. */
export function trendingPodcasts(genreId?: number, channelId?: string): PodcastRecord[] {
  let list = genreId ? podcastsOfGenre(genreId) : [...PODCASTS];
  if (channelId) {
    const channel = CHANNELS.find((c) => c.id === channelId);
    list = channel ? list.filter((p) => channel.podcastIds.includes(p.id)) : [];
  }
  return list.sort((a, b) => b.trend - a.trend);
}

export function topEpisodes(genreId?: number, limit = 50): EpisodeRecord[] {
  const podcastIds = genreId ? new Set(podcastsOfGenre(genreId).map((p) => p.id)) : null;
  return EPISODES.filter((e) => !podcastIds || podcastIds.has(e.podcastId))
    .sort((a, b) => b.plays - a.plays)
    .slice(0, limit);
}

const banner = (name: string) => `${MEDIA_PREFIX}/pictures/banner-${name}.svg`;

function promotionSection(business: boolean) {
  const podcasts = business ? topPodcasts(BUSINESS_GENRE_ID) : topPodcasts();
  const podcast = podcasts[0];
  const episodePodcast = podcasts[1];
  const episode = EPISODES.find((e) => e.podcastId === episodePodcast.id)!;
  const playlist = EDITORIAL_PLAYLISTS[business ? 1 : 0];
  const channel = CHANNELS[business ? 3 : 1];
  return {
    id: business ? 'promo-business' : 'promo-home',
    type: 'promotion',
    name: '精選推薦',
    items: [
      {
        ...podcastView(podcast),
        type: 'podcast',
        id: podcast.id,
        title: podcast.title,
        imageUrl: banner('1'),
      },
      {
        type: 'playlist',
        id: `promo-${playlist.id}`,
        playlistId: playlist.id,
        title: playlist.name,
        imageUrl: banner('2'),
      },
      {
        type: 'url',
        id: 'promo-guide',
        title: '收聽指南',
        url: `${MEDIA_PREFIX}/articles/art-2.html`,
        imageUrl: banner('3'),
      },
      {
        ...episodeView(episode),
        type: 'episode',
        id: episode.id,
        podcastId: episode.podcastId,
        title: episodePodcast.title,
        imageUrl: banner('4'),
      },
      { type: 'channel', id: channel.id, name: channel.name, title: channel.name, imageUrl: banner('5') },
    ],
  };
}

function channelSection(channelId: string) {
  const channel = CHANNELS.find((c) => c.id === channelId)!;
  return {
    id: channel.id,
    type: 'channel',
    name: channel.name,
    items: channel.podcastIds.slice(0, 10).map((id) => podcastView(findPodcast(id)!)),
  };
}

function playlistSection(index: number) {
  const playlist = EDITORIAL_PLAYLISTS[index];
  return {
    id: playlist.id,
    type: 'playlist',
    name: playlist.name,
    items: episodesOfIds(playlist.episodeIds).slice(0, 9).map(episodeView),
  };
}

function externalSection(index: number) {
  const list = EXTERNAL_ARTICLE_LISTS[index];
  return {
    id: list.id,
    type: 'external-articles-list',
    name: list.name,
    items: list.articles.slice(0, 10).map(articleView),
  };
}

/** The home page's sections, in the order shown; with the business genre its own set. */
export function homeSections(genreId?: number) {
  if (genreId === BUSINESS_GENRE_ID) {
    return [
      promotionSection(true),
      {
        id: 'top-business',
        type: 'top-podcast-ranking',
        name: '商業熱門排行',
        items: topPodcasts(BUSINESS_GENRE_ID).slice(0, 10).map(podcastView),
      },
      playlistSection(1),
      {
        id: 'trending-business',
        type: 'trending-podcast-ranking',
        name: '商業竄升節目',
        items: trendingPodcasts(BUSINESS_GENRE_ID).slice(0, 10).map(podcastView),
      },
      channelSection('ch-business'),
      // Home hides this channel's link and fills interests from its own request; Business does neither.
      channelSection('ch-editors'),
      {
        id: 'interested-business',
        type: 'interested-podcast',
        name: '商業你可能會喜歡',
        items: topPodcasts(BUSINESS_GENRE_ID).slice(5, 15).map(podcastView),
      },
      {
        id: 'tags-business',
        type: 'playlist-collection',
        name: '主題歌單',
        items: EDITORIAL_PLAYLISTS.slice(0, 4).map(({ id, name }) => ({ id, name })),
      },
      {
        id: 'top-episodes-business',
        type: 'top-episode-ranking',
        name: '商業熱門單集',
        items: topEpisodes(BUSINESS_GENRE_ID, 10).map(episodeView),
      },
      externalSection(0),
      {
        id: 'articles-business',
        type: 'article',
        name: '投資專欄',
        items: ARTICLES.slice(6, 12).map(articleView),
      },
    ];
  }
  return [
    promotionSection(false),
    {
      id: 'trending',
      type: 'trending-podcast-ranking',
      name: '竄升最快的節目',
      items: trendingPodcasts().slice(0, 12).map(podcastView),
    },
    playlistSection(0),
    {
      id: 'interested',
      type: 'interested-podcast',
      name: '你可能會喜歡',
      items: topPodcasts().slice(10, 20).map(podcastView),
    },
    channelSection('ch-editors'),
    {
      id: 'tags',
      type: 'playlist-collection',
      name: '主題歌單',
      items: EDITORIAL_PLAYLISTS.slice(0, 6).map(({ id, name }) => ({ id, name })),
    },
    {
      id: 'top-episodes',
      type: 'top-episode-ranking',
      name: '熱門單集',
      items: topEpisodes(undefined, 10).map(episodeView),
    },
    playlistSection(2),
    channelSection('ch-commute'),
    { id: 'articles', type: 'article', name: '編輯專欄', items: ARTICLES.slice(0, 6).map(articleView) },
    externalSection(1),
    // Not drawn on the Home page; the app must skip it.
    {
      id: 'top',
      type: 'top-podcast-ranking',
      name: '熱門節目',
      items: topPodcasts().slice(0, 10).map(podcastView),
    },
  ];
}

import { AUDIO_SAMPLES } from '../../fixtures/audioSamples';
import {
  COMMUTE_CHANNEL_SIZE,
  LONG_PLAYLIST,
  STUDY_SHELF_EPISODES,
  STUDY_SHELF_SEEDS,
  TECH_ARTICLE_COUNT,
  WEEKEND_CHANNEL_SIZE,
} from './discovery';
import { BUSINESS_GENRE_ID, GENRES } from './genres';

/**
 * The sample catalogue: podcasts with their episodes, channels, editorial playlists, articles and
 * external article lists. Built once, deterministically, and never changed by requests. Media
 * addresses start with MEDIA_PREFIX; the routes turn them into full addresses of the sandbox.
 */
export const MEDIA_PREFIX = '/podcast-media';

export interface PodcastRecord {
  id: string;
  title: string;
  artistName: string;
  cover: string;
  newCover: string | null;
  description: string;
  donationUrl: string | null;
  genreIds: number[];
  /** Ranking weight: higher is more popular. */
  score: number;
  /** Growth weight for the trending list. */
  trend: number;
}

export interface EpisodeRecord {
  id: string;
  podcastId: string;
  title: string;
  artistName: string;
  cover: string;
  newCover: string | null;
  audioUrl: string;
  duration: number;
  description: string;
  contentEncoded?: string;
  createdAt: string;
  publishDate: string;
  url: string;
  plays: number;
}

export interface ArticleRecord {
  id: string;
  title: string;
  image: string;
  thumbnail: string;
  link: string;
  publishDate: string;
  author: string;
  text: string;
}

export interface ChannelRecord {
  id: string;
  name: string;
  podcastIds: string[];
}

export interface EditorialPlaylistRecord {
  id: string;
  name: string;
  episodeIds: string[];
}

export interface ExternalArticleListRecord {
  id: string;
  name: string;
  articles: ArticleRecord[];
}

const G = Object.fromEntries(GENRES.map((g) => [g.name, g.id])) as Record<string, number>;

// title, host, genres
// No show is of "政府" or "宗教與精神生活": their genre lists stay empty.
const PODCAST_SEEDS: readonly [string, string, string[]][] = [
  ['早安財經週報', '林雅婷', ['商業', '新聞']],
  ['創業不設限', '陳志明', ['商業']],
  ['投資理財小學堂', '王美玲', ['商業', '教育']],
  ['職場生存指南', '張家豪', ['商業', '社會與文化']],
  ['科技島讀', '李俊傑', ['科技', '商業']],
  ['程式人的下午茶', '黃柏翰', ['科技']],
  ['宇宙百科', '吳心怡', ['科學', '教育']],
  ['大腦實驗室', '劉冠宇', ['科學', '健康與瘦身']],
  ['歷史的轉角', '蔡宗翰', ['歷史']],
  ['古城漫步', '鄭雅文', ['歷史', '休閒']],
  ['深夜說書人', '許文彬', ['小說', '藝術']],
  ['短篇故事集', '周佳穎', ['小說']],
  ['笑到肚子痛', '謝孟哲', ['喜劇音樂']],
  ['脫口秀後台', '洪詩涵', ['喜劇音樂', '休閒']],
  ['城市旋律', '邱建宏', ['音樂']],
  ['爵士夜未眠', '曾郁婷', ['音樂', '藝術']],
  ['每日新聞懶人包', '廖振宇', ['新聞']],
  ['國際觀察站', '賴怡君', ['新聞']],
  ['政策放大鏡', '徐承恩', ['社會與文化']],
  ['健康生活家', '楊淑芬', ['健康與瘦身']],
  ['跑步這件事', '簡志偉', ['運動', '健康與瘦身']],
  ['球場內外', '潘冠廷', ['運動']],
  ['親子共讀時光', '范雅琪', ['兒童與家庭']],
  ['爸媽加油站', '葉建志', ['兒童與家庭', '教育']],
  ['心靈慢活', '方婉婷', ['健康與瘦身']],
  ['靜心冥想', '石宇軒', ['健康與瘦身']],
  ['電影散場後', '姚欣妤', ['電視與電影']],
  ['追劇不打烊', '游子豪', ['電視與電影', '休閒']],
  ['懸案調查室', '鍾佩珊', ['真實犯罪']],
  ['法庭外的真相', '沈明哲', ['真實犯罪', '社會與文化']],
  ['設計與生活', '江品妍', ['藝術', '社會與文化']],
  ['美食地圖', '田家瑋', ['休閒']],
  ['旅行的意義', '溫雅雯', ['休閒', '社會與文化']],
  ['學英文好好玩', '高偉誠', ['教育']],
  ['房地產觀點', '蕭志豪', ['商業']],
  // An id with a space and a slash: clients must encode ids they put into paths.
  ['夜貓子談話/秀', '羅文婷', ['喜劇音樂', '社會與文化']],
];

const TOPICS = [
  '開場與近況',
  '新手入門',
  '讀者來信',
  '專訪特別來賓',
  '十個常見誤解',
  '一週大事回顧',
  '從失敗中學到的事',
  '未來五年的趨勢',
  '聽眾問答',
  '幕後花絮',
  '經典重溫',
  '年度回顧',
];

const BASE_DATE = Date.UTC(2026, 11, 20, 8, 0, 0);
const DAY = 24 * 3600 * 1000;

const media = (kind: string, name: string) => `${MEDIA_PREFIX}/${kind}/${encodeURIComponent(name)}`;

/**
 * The late-night show is the last podcast, so the episodes before it keep their places in the
 * flat list; it runs long enough that its list pages three full pages and a short one.
 */
const LONG_RUNNING = PODCAST_SEEDS.length - 1;
const LONG_RUNNING_EPISODES = 65;

/** Most descriptions are HTML paragraphs; every third one is plain text with line breaks. */
function descriptionOf(index: number, title: string, host: string, genres: string[]): string {
  if (index % 3 === 1) {
    return `《${title}》由${host}主持，每週與你分享${genres.join('、')}的大小事。\n歡迎訂閱，也歡迎到論壇留言討論。`;
  }
  return `<p>《${title}》由${host}主持，每週與你分享${genres.join('、')}的大小事。</p><p>歡迎訂閱，也歡迎到論壇留言討論。</p>`;
}

function podcastId(index: number): string {
  return index === PODCAST_SEEDS.length - 1 ? 'night owl/36' : `pod-${String(index + 1).padStart(3, '0')}`;
}

export const PODCASTS: readonly PodcastRecord[] = PODCAST_SEEDS.map(([title, artistName, genres], i) => {
  const id = podcastId(i);
  return {
    id,
    title,
    artistName,
    cover: media('covers', `podcast-${i + 1}.svg`),
    newCover: i % 5 === 2 ? media('covers', `podcast-${i + 1}-new.svg`) : null,
    description: descriptionOf(i, title, artistName, genres),
    donationUrl:
      i % 4 === 0 || i === LONG_RUNNING ? `https://donate.velvox.example/${encodeURIComponent(id)}` : null,
    genreIds: genres.map((g) => G[g]),
    score: 1000 - ((i * 37) % 100) * 9,
    trend: 500 - ((i * 53) % 97) * 4,
  };
});

function episodesOf(
  podcast: PodcastRecord,
  index: number,
  count = index === LONG_RUNNING ? LONG_RUNNING_EPISODES : ((index * 7) % 40) + 5,
): EpisodeRecord[] {
  const out: EpisodeRecord[] = [];
  for (let n = count; n >= 1; n--) {
    const id = `ep-${String(index + 1).padStart(3, '0')}-${String(n).padStart(3, '0')}`;
    const sample = AUDIO_SAMPLES[(index + n) % AUDIO_SAMPLES.length];
    const published = new Date(BASE_DATE - (index % 6) * DAY - (count - n) * 7 * DAY).toISOString();
    const topic = TOPICS[(index + n) % TOPICS.length];
    out.push({
      id,
      podcastId: podcast.id,
      title: `EP${n}｜${topic}`,
      artistName: podcast.artistName,
      cover: podcast.cover,
      newCover: podcast.newCover,
      audioUrl: media('audio', sample.file),
      duration: sample.seconds,
      description: `<p>${podcast.title} 第 ${n} 集：${topic}。</p><ul><li>本集重點一</li><li>本集重點二</li></ul>`,
      ...(n % 3 === 0 ? { contentEncoded: `<p>${topic}（完整節目筆記）</p>` } : {}),
      createdAt: published,
      publishDate: published,
      url: `https://play.velvox.example/p/${encodeURIComponent(podcast.id)}/episodes/${id}`,
      plays: ((index * 31 + n * 17) % 900) + n * 3,
    });
  }
  return out;
}

/**
 * The study shelf: found by search, by its genre and by id, but outside the rankings, the home
 * sections and the flat episode list that the sample users draw from.
 */
export const SHELF_PODCASTS: readonly PodcastRecord[] = STUDY_SHELF_SEEDS.map(([title, artistName], k) => ({
  id: `shelf-${String(k + 1).padStart(2, '0')}`,
  title,
  artistName,
  cover: media('covers', `podcast-${(k % PODCAST_SEEDS.length) + 1}.svg`),
  newCover: null,
  description: descriptionOf(k, title, artistName, ['教育']),
  donationUrl: null,
  genreIds: [G['教育']],
  score: 0,
  trend: 0,
}));

/** Every podcast there is: the shows, then the study shelf. */
export const ALL_PODCASTS: readonly PodcastRecord[] = [...PODCASTS, ...SHELF_PODCASTS];

/** Newest first per podcast. */
export const EPISODES_BY_PODCAST: ReadonlyMap<string, readonly EpisodeRecord[]> = new Map([
  ...PODCASTS.map((p, i) => [p.id, episodesOf(p, i)] as const),
  ...SHELF_PODCASTS.map((p, k) => [p.id, episodesOf(p, PODCASTS.length + k, STUDY_SHELF_EPISODES)] as const),
]);

/** The shows' episodes; the study shelf's are reached through their podcasts only. */
export const EPISODES: readonly EpisodeRecord[] = PODCASTS.flatMap((p) => EPISODES_BY_PODCAST.get(p.id)!);

const episodeIndex = new Map([...EPISODES_BY_PODCAST.values()].flat().map((e) => [e.id, e]));
const podcastIndex = new Map(ALL_PODCASTS.map((p) => [p.id, p]));

export function findPodcast(id: string): PodcastRecord | undefined {
  return podcastIndex.get(id);
}

export function findEpisode(id: string): EpisodeRecord | undefined {
  return episodeIndex.get(id);
}

/** The picked shows first, then others in catalogue order, up to `size` podcasts. */
function channelOf(pick: (p: PodcastRecord, i: number) => boolean, size: number): string[] {
  const picked = PODCASTS.filter(pick);
  const rest = ALL_PODCASTS.filter((p) => !picked.includes(p));
  return [...picked, ...rest].slice(0, size).map((p) => p.id);
}

export const CHANNELS: readonly ChannelRecord[] = [
  {
    id: 'ch-editors',
    name: 'Odran推薦',
    podcastIds: PODCASTS.filter((_, i) => i % 3 === 0).map((p) => p.id),
  },
  { id: 'ch-commute', name: '通勤必聽', podcastIds: channelOf((_, i) => i % 4 === 1, COMMUTE_CHANNEL_SIZE) },
  { id: 'ch-weekend', name: '週末放鬆', podcastIds: channelOf((_, i) => i % 2 === 1, WEEKEND_CHANNEL_SIZE) },
  {
    id: 'ch-business',
    name: '商業新視野',
    podcastIds: PODCASTS.filter((p) => p.genreIds.includes(BUSINESS_GENRE_ID)).map((p) => p.id),
  },
];

function pickEpisodes(seed: number, count: number): string[] {
  const out: string[] = [];
  for (let k = 0; out.length < count && k < EPISODES.length; k++) {
    const e = EPISODES[(seed * 97 + k * 53) % EPISODES.length];
    if (!out.includes(e.id)) out.push(e.id);
  }
  return out;
}

export const EDITORIAL_PLAYLISTS: readonly EditorialPlaylistRecord[] = [
  '睡前放鬆',
  '理財入門',
  '通勤好夥伴',
  '科學好好玩',
  '說故事的人',
  '週末追劇',
  '跑步歌單',
  '新手爸媽',
]
  .map((name, i) => ({ id: `pl-${i + 1}`, name, episodeIds: pickEpisodes(i + 1, 12 + i * 4) }))
  .concat({
    id: LONG_PLAYLIST.id,
    name: LONG_PLAYLIST.name,
    episodeIds: pickEpisodes(9, LONG_PLAYLIST.size),
  });

function article(id: string, i: number, title: string, author: string): ArticleRecord {
  const date = new Date(BASE_DATE - i * 3 * DAY).toISOString().slice(0, 10);
  return {
    id,
    title,
    image: media('pictures', `article-${id}.svg`),
    thumbnail: media('pictures', `article-${id}.svg`),
    link: media('articles', `${id}.html`),
    publishDate: date,
    author,
    text: `${title}：${author}整理的重點摘要。`,
  };
}

export const ARTICLES: readonly ArticleRecord[] = [
  '2026 年最受歡迎的十個節目',
  '如何開始收聽 Podcast',
  '主持人專訪：從興趣到事業',
  '通勤族的收聽清單',
  '讓孩子愛上聽故事',
  '科學節目的說故事技巧',
  '好聲音的錄音設備入門',
  '一週熱門話題整理',
  '理財節目的常見觀念',
  '歷史節目推薦',
  '深夜必聽的小說朗讀',
  '運動時適合聽什麼',
].map((title, i) => article(`art-${i + 1}`, i, title, ['編輯部', '林雅婷', '陳志明'][i % 3]));

export const EXTERNAL_ARTICLE_LISTS: readonly ExternalArticleListRecord[] = [
  {
    id: 'xl-markets',
    name: '市場快訊',
    articles: Array.from({ length: 24 }, (_, i) =>
      article(
        `xm-${i + 1}`,
        i,
        `市場快訊第 ${i + 1} 則：${['股市', '匯率', '原物料', '利率'][i % 4]}動態`,
        ['財經日報', '市場觀察'][i % 2],
      ),
    ),
  },
  {
    id: 'xl-tech',
    name: '科技新知',
    articles: Array.from({ length: TECH_ARTICLE_COUNT }, (_, i) =>
      article(
        `xt-${i + 1}`,
        i,
        `科技新知第 ${i + 1} 則：${['晶片', '人工智慧', '手機', '雲端'][i % 4]}`,
        '科技週刊',
      ),
    ),
  },
];

export function findArticle(id: string): ArticleRecord | undefined {
  return (
    ARTICLES.find((a) => a.id === id) ??
    EXTERNAL_ARTICLE_LISTS.flatMap((l) => l.articles).find((a) => a.id === id)
  );
}

/** Every podcast of the genre, the study shelf included. */
export function podcastsOfGenre(genreId: number): PodcastRecord[] {
  return ALL_PODCASTS.filter((p) => p.genreIds.includes(genreId));
}

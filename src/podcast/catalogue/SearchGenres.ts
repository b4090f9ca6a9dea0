import type { ImageKey } from '../../ui/images/Images';

/** A genre tile of the search page; the genre list page receives the whole record. */
export interface SearchGenre {
  /** The tile's picture, a key of the image table. */
  url: ImageKey;
  text: string;
  id: number;
}

export const BUSINESS_GENRE_ID = 1321;

/** The 19 genres of the search page's grid, in the order shown. */
export const SearchGenres: readonly SearchGenre[] = (
  [
    ['藝術', 1301, 'search_art'],
    ['商業', BUSINESS_GENRE_ID, 'search_commercial'],
    ['喜劇音樂', 1303, 'search_comedy'],
    ['教育', 1304, 'search_education'],
    ['小說', 1483, 'search_novel'],
    ['政府', 1511, 'search_goverment'],
    ['健康與瘦身', 1512, 'search_health'],
    ['歷史', 1487, 'search_history'],
    ['兒童與家庭', 1305, 'search_family'],
    ['休閒', 1502, 'search_entertainment'],
    ['音樂', 1310, 'search_music'],
    ['新聞', 1489, 'search_news'],
    ['宗教與精神生活', 1314, 'search_religion'],
    ['科學', 1533, 'search_science'],
    ['社會與文化', 1324, 'search_culture'],
    ['運動', 1545, 'search_sport'],
    ['電視與電影', 1309, 'search_movie'],
    ['科技', 1318, 'search_technology'],
    ['真實犯罪', 1488, 'search_crime'],
  ] as const
).map(([text, id, url]) => ({ url, text, id }));

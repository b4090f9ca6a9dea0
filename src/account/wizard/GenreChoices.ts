/*
 * A fixed list that pairs each genre id with the name and picture to show for it; the array's
 * order is its own and does not follow the ids.
 */
import type { ImageKey } from '../../ui/images/Images';

export interface GenreChoice {
  /**
   * The wizard's choice is kept as a list of such numbers, which `toggleGenre` compares by value,
   * so ids must be unique here. The name can be reworded without touching a choice.
   */
  id: number;
  name: string;
  /**
   * A key into the app's images, to be written exactly as `ImageKey` has it, as in
   * `genres_search_goverment`.
   */
  picture: ImageKey;
}

/** The genres offered by the first-profile wizard, by the podcast backend's genre ids. */
export const GenreChoices: readonly GenreChoice[] = [
  { id: 1301, name: '藝術', picture: 'genres_search_art' },
  { id: 1321, name: '商業', picture: 'genres_search_commercial' },
  { id: 1303, name: '喜劇音樂', picture: 'genres_search_comedy' },
  { id: 1304, name: '教育', picture: 'genres_search_education' },
  { id: 1483, name: '小說', picture: 'genres_search_novel' },
  { id: 1511, name: '政府', picture: 'genres_search_goverment' },
  { id: 1512, name: '健康與瘦身', picture: 'genres_search_health' },
  { id: 1487, name: '歷史', picture: 'genres_search_history' },
  { id: 1305, name: '兒童與家庭', picture: 'genres_search_family' },
  { id: 1502, name: '休閒', picture: 'genres_search_entertainment' },
  { id: 1310, name: '音樂', picture: 'genres_search_music' },
  { id: 1489, name: '新聞', picture: 'genres_search_news' },
  { id: 1314, name: '宗教與精神生活', picture: 'genres_search_religion' },
  { id: 1533, name: '科學', picture: 'genres_search_science' },
  { id: 1324, name: '社會與文化', picture: 'genres_search_culture' },
  { id: 1545, name: '運動', picture: 'genres_search_sport' },
  { id: 1309, name: '電視與電影', picture: 'genres_search_movie' },
  { id: 1318, name: '科技', picture: 'genres_search_technology' },
  { id: 1488, name: '真實犯罪', picture: 'genres_search_crime' },
];

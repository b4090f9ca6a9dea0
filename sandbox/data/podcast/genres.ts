/** The backend's genre ids (the Apple Podcasts list) with the names the app shows. */
export interface GenreRecord {
  id: number;
  name: string;
}

export const BUSINESS_GENRE_ID = 1321;

export const GENRES: readonly GenreRecord[] = [
  { id: 1301, name: '藝術' },
  { id: 1321, name: '商業' },
  { id: 1303, name: '喜劇音樂' },
  { id: 1304, name: '教育' },
  { id: 1483, name: '小說' },
  { id: 1511, name: '政府' },
  { id: 1512, name: '健康與瘦身' },
  { id: 1487, name: '歷史' },
  { id: 1305, name: '兒童與家庭' },
  { id: 1502, name: '休閒' },
  { id: 1310, name: '音樂' },
  { id: 1489, name: '新聞' },
  { id: 1314, name: '宗教與精神生活' },
  { id: 1533, name: '科學' },
  { id: 1324, name: '社會與文化' },
  { id: 1545, name: '運動' },
  { id: 1309, name: '電視與電影' },
  { id: 1318, name: '科技' },
  { id: 1488, name: '真實犯罪' },
];

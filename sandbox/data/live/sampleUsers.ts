/** Sample users of the live service: streamers in every category, some live now, and listeners. */
export interface SampleUser {
  id: number;
  /** The identity service's uid the user signs in with, when it is an account there. */
  uid?: string;
  name: string;
  gender: boolean;
  category: string;
  regionId: number;
  isStreamer: boolean;
  isAdmin?: boolean;
  coin: number;
  catnip: number;
  followersCount: number;
  vipBadgeLevel: number;
  intro: string;
  shareId: string;
  /** Live now, with this topic and number of listeners. */
  live?: { topic: string; listeners: number };
}

/** A listener of the live service: no coins, followers or badges unless given, and no stream. */
export function listenerSample(fields: Pick<SampleUser, 'id' | 'name'> & Partial<SampleUser>): SampleUser {
  return {
    gender: false,
    category: 'chat',
    regionId: 2,
    isStreamer: false,
    coin: 0,
    catnip: 0,
    followersCount: 0,
    vipBadgeLevel: 0,
    intro: '',
    shareId: `u${fields.id.toString(36)}`,
    ...fields,
  };
}

const streamer = (
  id: number,
  name: string,
  category: string,
  gender: boolean,
  regionId: number,
  live?: SampleUser['live'],
): SampleUser => ({
  id,
  name,
  gender,
  category,
  regionId,
  isStreamer: true,
  coin: 0,
  catnip: 1000 + ((id * 7919) % 9000),
  followersCount: 50 + ((id * 104729) % 5000),
  vipBadgeLevel: 0,
  intro: `${name.split(',')[0]} 的直播間，歡迎來聊天！`,
  shareId: `s${id.toString(36)}x${(id * 31).toString(36)}`,
  live,
});

export const sampleUsers: SampleUser[] = [
  {
    ...streamer(1001, '小雨,Rain', 'chat', false, 2, { topic: '深夜陪聊', listeners: 128 }),
    uid: 'sample-streamer',
  },
  streamer(1002, '阿哲', 'chat', true, 2, { topic: '今天過得好嗎', listeners: 64 }),
  streamer(1003, 'Mika', 'chat', false, 3, undefined),
  streamer(1004, '夜貓子', 'music', false, 2, { topic: '吉他彈唱', listeners: 256 }),
  streamer(1005, 'Leo', 'music', true, 19, { topic: 'Oud night', listeners: 33 }),
  streamer(1006, '小鹿', 'music', false, 2, undefined),
  streamer(1007, '心理學長', 'emotion', true, 2, { topic: '感情諮詢', listeners: 97 }),
  streamer(1008, 'Yuki', 'emotion', false, 6, { topic: '恋バナ', listeners: 41 }),
  streamer(1009, '遊戲王', 'game', true, 2, { topic: '一起排位', listeners: 180 }),
  streamer(1010, 'Min', 'game', false, 10, { topic: '게임 방송', listeners: 22 }),
  streamer(1011, '芭比', 'talent', false, 2, { topic: '模仿秀', listeners: 75 }),
  streamer(1012, 'Nok', 'talent', false, 26, undefined),
  {
    id: 2001,
    uid: 'sample-listener',
    name: '聽眾一號',
    gender: true,
    category: 'chat',
    regionId: 2,
    isStreamer: false,
    coin: 5000,
    catnip: 0,
    followersCount: 3,
    vipBadgeLevel: 3,
    intro: '',
    shareId: 'listener2001',
  },
  {
    id: 2002,
    uid: 'sample-admin',
    name: '管理員',
    gender: false,
    category: 'chat',
    regionId: 2,
    isStreamer: true,
    isAdmin: true,
    coin: 100000,
    catnip: 0,
    followersCount: 0,
    vipBadgeLevel: 8,
    intro: '',
    shareId: 'admin2002',
  },
];

// A page that draws the room's chat with every kind of row, for screenshots; not part of the app.
import { useEffect } from 'react';
import { AppRegistry, View } from 'react-native';
import { installPlatform } from '../../src/platform/registry';
import { showBulletComment } from '../../src/live/room/effects/bullets/bulletComment';
import { createWeb as backgroundTimer } from '../../src/platform/timer/web';
import { createWeb as device } from '../../src/platform/device/web';
import { createWeb as cachedImage } from '../../src/platform/cachedimage/web';
import { createWeb as gradient } from '../../src/platform/gradient/web';
import { createWeb as keyboard } from '../../src/platform/keyboard/web';
import { createMemory as linking } from '../../src/platform/linking/memory';
import { createMemory as navigation } from '../../src/platform/navigation/memory';

/**
 * Both in-memory parts are kept in variables as well as spread into the platform, because Preview
 * later hands their records, the opened links and the navigation calls, to window.chatPreview.
 */
const opened = linking();
const navigator = navigation();
// Static imports are evaluated before any statement here, so the modules that should find the
// platform installed are loaded further down with await import.
installPlatform({
  ...device(),
  ...cachedImage(),
  ...gradient(),
  ...keyboard(),
  ...backgroundTimer(),
  ...opened,
  ...navigator,
});
// The texts are drawn in the device's language, whose table loads on its own.
await (await import('../../src/strings/Strings')).loadDeviceStrings();

/**
 * Loaded only now, after the platform and the string table. Turned into static imports, these
 * modules would be evaluated before both.
 */
const { ApiClient } = await import('../../src/api/ApiClient');
const { remoteConfig } = await import('../../src/session/stores/remoteConfig');
const { Images } = await import('../../src/ui/images/Images');
const { AngelRadioChatView } = await import('../../src/live/room/views/chat/AngelRadioChatView');
const { RoomProvider } = await import('../../src/live/room/session/RoomContext');
const { testRoom } = await import('../../src/live/room/session/testRoom.testSupport');
/** The chat is drawn on its own: its room's actions are only written down, but Follow follows. */
const room = testRoom({
  state: { angel: { id: 1, name: 'Luna' } as never, followUI: false },
  actions: { room: { followControl: () => room.setState({ followUI: true }) } },
});
const { STORE_ORIGIN } = await import('../../src/live/room/views/chat/storeLink');

type Entry = Record<string, unknown>;
/**
 * Widens Window so that the assignment in Preview type-checks. It is allowed here because the
 * imports make this file a module.
 */
declare global {
  interface Window {
    chatPreview: {
      opened: string[];
      calls: unknown[];
      /** Appends `count` messages `times` times, one batch each `everyMs` as the room's tick would. */
      arrive(count: number, times: number, everyMs: number): Promise<void>;
      /** A bullet comment as the room hands it to its overlay. */
      bullet(comment: Record<string, unknown>): void;
    };
  }
}

// No backend here: the store token and the profile fetch answer at once.
const api = ApiClient.sharedInstance() as unknown as Record<string, unknown>;
api.zfJwtToken = async () => ({ success: true, jwt_token: 'preview-token' });
// These ids recur in everyKind: 77 sends 'official notice' and 12 sends 'two colours'. Change an
// id in both places or the setting no longer meets its row.
remoteConfig.set({ config: { live_official_ids: [77], radio_campaign_room_badge: { 12: 'icon_vip_lv7' } } });

const params = new URLSearchParams(window.location.search);
/**
 * Only 'busy' and 'backlog' are told apart later; a missing, empty or misspelt view draws the rows
 * of everyKind.
 */
const view = params.get('view') ?? 'kinds';

/**
 * One counter for the whole page, never reset, so batches that arrive later do not repeat the ids
 * of earlier rows.
 */
let next = 0;
const who = (fields: Entry = {}): Entry => ({
  id: 10,
  name: 'Mia',
  avatar: '',
  gLevel: 0,
  vipBadgeLevel: 0,
  ...fields,
});
/**
 * The fields come last and replace whole values: a given user is not merged with the default one,
 * which is why callers build theirs with who().
 */
const entry = (type: string, fields: Entry = {}): Entry => ({
  id: `e${(next += 1)}`,
  room_id: 900,
  type,
  user: who(),
  ...fields,
});

const picture = Images.loginBg.uri;
const banner = Images.finance_banner_dark.uri;

/**
 * Some types appear more than once to show their variants: a gift animated by the host, a paid one
 * with a receiver and a count, and a free one; a store link on STORE_ORIGIN and one elsewhere; a
 * game with and without text.
 */
function everyKind(): Entry[] {
  return [
    entry('IntroMessage', { text: 'Welcome! Be kind in the chat.' }),
    entry('join', { user: who({ name: 'Ann', gLevel: 3 }) }),
    entry('join', { user: who({ name: 'Joe', vipBadgeLevel: 7, join_effect: banner }) }),
    entry('follow', { user: who({ name: 'Kai', gLevel: 23 }) }),
    entry('message', { text: 'plain bubble', user: who({ name: 'Lee', gLevel: 12, vipBadgeLevel: 3 }) }),
    entry('message', {
      text: 'gold frame',
      mention: '@Host',
      user: who({ name: 'Max', gLevel: 55, vipBadgeLevel: 9, border: 'bg_msg_frame_2', donatorsRanking: 1 }),
    }),
    entry('message', {
      text: 'red frame',
      user: who({ name: 'Noa', gLevel: 100, border: 'red', donatorsRanking: 2 }),
    }),
    entry('message', {
      text: 'two colours',
      user: who({ id: 12, name: 'Oli', border: ['#2cc5b5', '#0b5191'], donatorsRanking: 3 }),
    }),
    entry('message', { text: 'official notice', user: who({ id: 77, name: 'Velvox', border: 'red' }) }),
    entry('gift', {
      gift: { isHostAnimate: true, gift_action: '放了一場煙火' },
      user: who({ name: 'Host' }),
    }),
    entry('gift', {
      gift: { gift_name: 'Rose', coin: 10 },
      receiveUser: { name: 'Luna, Moon' },
      totalCount: 3,
      user: who({ name: 'Pat', gLevel: 41 }),
    }),
    entry('gift', {
      gift: { gift_name: 'free_heart', is_free: true, text: 'Heart', coin: 0 },
      user: who({ name: 'Quin' }),
    }),
    entry('StoreMessage', { text: `${STORE_ORIGIN}/items/7`, user: who({ name: 'Store' }) }),
    entry('StoreMessage', { text: 'https://other.example/deal', user: who({ name: 'Spam' }) }),
    entry('FollowHint', { user: who({ name: 'Luna' }) }),
    entry('CampaignPromotion', {
      message_banner_url: banner,
      campaign_url: 'https://campaign.example/',
      user: who({ name: 'Luna' }),
    }),
    entry('Picture', { message_picture_url: picture, user: who({ name: 'Rin', gLevel: 8 }) }),
    entry('Game', { user: who({ name: 'Sam' }) }),
    entry('Game', { text: 'Won the wheel: 50 coins', user: who({ name: 'Tia' }) }),
  ];
}

const chatter = (count: number): Entry[] =>
  Array.from({ length: count }, () =>
    entry('message', { text: `line ${next}`, user: who({ id: 20 + (next % 5), name: `user${next % 5}` }) }),
  );

/** The room's own bound on its chat: the newest 120 and the batch. */
const bounded = (list: Entry[], batch: Entry[]) => [...list.slice(-120), ...batch];

function Preview() {
  // Runs after the first render. The messages are set before window.chatPreview is assigned, so a
  // script that waits for that object finds the rows already handed to the room.
  useEffect(() => {
    // These lists do not pass through bounded, so 'backlog' hands over all 500 rows at once.
    room.setState({
      messages: view === 'busy' ? chatter(100) : view === 'backlog' ? chatter(500) : everyKind(),
    });
    window.chatPreview = {
      opened: opened.linking.opened,
      calls: navigator.navigation.calls,
      bullet: (comment) => showBulletComment(comment),
      // The first batch comes after one interval, not at once: arrive(5, 3, 1000) adds rows at
      // about 1, 2 and 3 seconds and resolves at about 4. Since the count is checked after
      // appending, times of 0 still adds one batch.
      arrive: (count, times, everyMs) =>
        new Promise((done) => {
          let left = times;
          const timer = setInterval(() => {
            // The list is read afresh on each tick, so batches build on one another. From a
            // backlog of 500, a batch of 5 leaves 120 + 5 = 125 rows, and the next batch leaves
            // 125 again.
            room.setState({ messages: bounded(room.getState().messages as Entry[], chatter(count)) });
            left -= 1;
            if (left > 0) return;
            clearInterval(timer);
            // One more tick's time: what a batch sets off has happened by then.
            setTimeout(done, everyMs);
          }, everyMs);
        }),
    };
  }, []);
  return (
    <RoomProvider room={room}>
      <View style={{ height: window.innerHeight, backgroundColor: 'rgb(34, 33, 40)' }}>
        <AngelRadioChatView />
      </View>
    </RoomProvider>
  );
}

// The name must be registered before runApplication asks for it, and must be the same in both
// calls.
AppRegistry.registerComponent('preview', () => Preview);
AppRegistry.runApplication('preview', { rootTag: document.getElementById('root') });

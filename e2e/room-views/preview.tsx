// A page that draws the room's stage, its forms and small views from fixed states, for screenshots;
// not part of the app.
import { AppRegistry, ScrollView, View } from 'react-native';
import { installPlatform } from '../../src/platform/registry';
import { createWeb as backgroundTimer } from '../../src/platform/timer/web';
import { createWeb as device } from '../../src/platform/device/web';
import { createWeb as cachedImage } from '../../src/platform/cachedimage/web';
import { createWeb as backHandler } from '../../src/platform/backhandler/web';
import { createWeb as gradient } from '../../src/platform/gradient/web';
import { createWeb as keyboard } from '../../src/platform/keyboard/web';
import { createWeb as draggable } from '../../src/platform/draggable/web';

// Has to run before the app modules below are loaded, as they may reach for these platform parts.
installPlatform({
  ...device(),
  ...cachedImage(),
  ...backHandler(),
  ...gradient(),
  ...keyboard(),
  ...draggable(),
  ...backgroundTimer(),
});
// The texts are drawn in the device's language, whose table loads on its own.
await (await import('../../src/strings/Strings')).loadDeviceStrings();

/**
 * Loaded with await import because static imports are evaluated before the module's own
 * statements; these would then run before the platform is installed and the texts are loaded.
 */
const { mapLiveUser } = await import('../../src/api/live/LiveUserRecord');
const { signInForTest } = await import('../../src/test/signIn.testSupport');
const { Images } = await import('../../src/ui/images/Images');
const { PanelStatus } = await import('../../src/ui/panel/PanelStatus');
const { Strings } = await import('../../src/strings/Strings');
const { RoomScreenLayout } = await import('../../src/live/room/views/stage/RoomScreenLayout');
const fixture = await import('../../src/live/room/views/stage/stageFixture.testSupport');
const { RoomProvider } = await import('../../src/live/room/session/RoomContext');

/**
 * Names an entry of states below. An unknown name finds none, and spreading undefined adds
 * nothing, so the plain room is drawn.
 */
const view = new URLSearchParams(window.location.search).get('view') ?? 'room';
/**
 * The viewer's id, also used for the third seat. In the speaking list the viewer appears as '0'
 * instead of '99'.
 */
const me = 99;
// Signed in before the first drawing; only the admin view makes the viewer an admin.
signInForTest({ user: mapLiveUser({ id: me, name: 'Viewer', is_admin: view === 'admin' }) });

const picture = (image: { uri: string }) => ({ thumb: { url: image.uri } });
/**
 * The current room, user 7, stands in the middle so that the swipe form has a waiting page on both
 * sides. Its name holds a comma and a space to show how the header shortens it.
 */
const rooms = [
  mapLiveUser({ id: 6, name: 'Ann', profile_picture: picture(Images.pic1) }),
  mapLiveUser({ id: 7, name: 'Mia, Lee', peep_room_history_id: 501, profile_picture: picture(Images.pic2) }),
  mapLiveUser({ id: 8, name: 'Bo', profile_picture: picture(Images.pic1) }),
];

/**
 * Covers the seat cases in order: host, muted, the viewer without an avatar, and a granted guest.
 * The last four entries carry only a name, Mic 5 to Mic 8, and stand for free seats, making eight
 * in all.
 */
const seats = [
  { id: 7, username: 'Mia', avatar: Images.pic2.uri, type: 'on_mic' as const, isHost: true },
  { id: 12, username: 'Ann', avatar: Images.pic1.uri, type: 'mute' as const, timestamp: 1 },
  { id: me, username: 'Viewer', type: 'on_mic' as const, timestamp: 2 },
  { id: 40, username: 'Soon', avatar: Images.pic1.uri, type: 'get_ticket' as const, timestamp: 3 },
  ...[5, 6, 7, 8].map((n) => ({ username: Strings.formatString(Strings.angelRadioView_micSeat, n) })),
];

const sender = (id: number, name: string, vipBadgeLevel = 0) => ({
  id,
  name,
  vipBadgeLevel,
  gLevel: 3,
  avatar: Images.pic1.uri,
});
/**
 * One row of each kind shown here: a join, plain messages and a gift sent three times. The
 * end-to-end test finds "Hello everyone!" by its text to measure where the chat stands.
 */
const messages = [
  { messageUUID: 'm1', type: 'join', user: sender(12, 'Ann') },
  { messageUUID: 'm2', type: 'message', text: 'Hello everyone!', user: sender(12, 'Ann', 3) },
  {
    messageUUID: 'm3',
    type: 'gift',
    user: sender(40, 'Soon'),
    gift: { gift_name: 'Rose', coin: 10 },
    totalCount: 3,
  },
  { messageUUID: 'm4', type: 'message', text: 'Welcome to the room', user: sender(7, 'Mia') },
];

/**
 * The full room that the other views alter. giftReceivers is keyed by user id, so users 7 and 12
 * get counts while the other two seated people have none.
 */
const base = fixture.stageRoomState({
  messages,
  angel: rooms[1]!,
  user: { followersCount: 1280 },
  followUI: false,
  background: { uri: Images.loginBg.uri, cache: 'force-cache', resizeMode: 'cover' },
  roomTopic: 'Late night talk about music and films',
  catnip: 123456,
  userCount: 38,
  giftCount: 2400,
  ranking: 3,
  topThree: [{ profile_picture: picture(Images.pic1) }, {}],
  onAirFeature: true,
  currentOnAir: seats,
  giftReceivers: { '7': { count: 2400 }, '12': { count: 150 } },
  nameOnBackground: {
    host: { name: 'Mia' },
    audience: { name: 'Ann', avatar: '' },
    audience1: { name: 'Bo', avatar: '' },
  },
});

/**
 * Each entry is spread over base, one level deep. nameOnBackground has to be written out as
 * undefined to remove the name cards, since a key left out would keep base's value; panelInfo
 * spreads base.panelInfo again because replacing it whole would lose its other fields.
 */
const states: Record<string, Partial<typeof base>> = {
  room: {},
  muted: { onAirFeature: false, isStreamerMute: true, nameOnBackground: undefined },
  offline: { onAirFeature: false, hostOffline: true, nameOnBackground: undefined },
  ended: { isHostLeave: true },
  swipe: { isStreamerMute: true, onAirFeature: false },
  admin: {
    panelInfo: { ...base.panelInfo, showBottomPanel: PanelStatus.Show, type: 'user' },
    onAirPrompt: { icon: 'icon_check', text: Strings.copyLinkHint },
  },
};

/** The views are drawn on their own: their room's actions are only written down. */
const room = fixture.stageRoom({ ...base, ...states[view] }, { speaking: ['7', '0', '12'] });

/**
 * Only the swipe view sets swipeForm. The list then puts the live stage on user 7's page and asks
 * waiting() for the others, passing the streamer and the page's index.
 */
function Page() {
  return (
    <RoomProvider room={room}>
      <View style={{ flex: 1, backgroundColor: 'black' }}>
        <RoomScreenLayout
          openedWith={rooms[1]!}
          swipeForm={view === 'swipe'}
          summary={null}
          renderSwipeList={(current, waiting) => (
            <ScrollView horizontal pagingEnabled testID="preview-swipe" contentOffset={{ x: 0, y: 0 }}>
              {rooms.map((streamer, i) =>
                streamer.id === 7 ? <View key="current">{current}</View> : waiting(streamer, i),
              )}
            </ScrollView>
          )}
        />
      </View>
    </RoomProvider>
  );
}

// The name must be registered before runApplication asks for it. This comes after the awaits
// above, so the page stays empty until the modules and texts are in.
AppRegistry.registerComponent('preview', () => Page);
AppRegistry.runApplication('preview', { rootTag: document.getElementById('root') });

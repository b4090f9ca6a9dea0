/*
 * Shows a sheet that slides up over the room with either a lobby of the user's games or the web
 * page of one picked game. A pick fetches the game's address, checks it against the allowed hosts
 * and keeps it with its origin; that state swaps the lobby for the page. The page is then spoken
 * to by injected scripts and answers by messages, which count when they come from the kept origin
 * and can start a purchase. Closing refreshes the coin balance first, then slides the sheet out,
 * and only then tells the parent to hide the panel.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { BackendConstants } from '../../api/BackendConstants';
import type { GameUrlRequest } from '../../api/live/LobbyApi';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import '../../platform/systemalert/types';
import '../../platform/webview/types';
import type { PageMessageEvent, WebViewHandle } from '../../platform/webview/types';
import { liveUser, updateUserCoin } from '../../session/stores/signedInUsers';
import { useUserUpdate } from '../../session/useUserUpdate';
import { ButtonNames } from '../../shell/AnalyticsTracker';
import { Strings } from '../../strings/Strings';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { useMovingStyle } from '../../ui/kit/useMovingStyle';
import { Theme } from '../../ui/theme/Theme';
import {
  allowedGameAddress,
  gamesOf,
  MESSAGE_FORWARDER_SCRIPT,
  pageMessageAction,
  UPDATE_COIN_SCRIPT,
  type LiveGame,
} from './gamePage';

export interface LiveGamePanelProps {
  setShowLiveGame: (show: boolean) => void;
  purchase: () => void;
  buttonClickEvent?: (name: string) => void;
  roomHistoryId?: string | number | null;
}

const TOOLBAR = 56;
const SLIDE_MS = 300;
const Btn = ButtonNames.LiveGamePanelBtn;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The content is a square as wide as the theme's width, with the toolbar above it and 32 spare
 * below except on an iOS device that isIphoneX() denies. At a width of 390 that gives 390 + 56 +
 * 32 = 478, or 446 without the margin.
 */
function sheetHeight(): number {
  const { ww } = Theme.getTheme()!;
  const bottomMargin = Theme.isIphoneX() || platform('device').os !== 'ios';
  return ww + TOOLBAR + (bottomMargin ? 32 : 0);
}

/** The sheet rises from below when the panel mounts and sinks before it goes. */
function useSlide(height: number) {
  // Starts a full sheet height below the edge, so nothing shows before the first animation step.
  const { ref, values } = useMovingStyle({ bottom: -height });
  useEffect(() => {
    // The animation moves "bottom", a layout property the native driver cannot animate, so it runs
    // on the JavaScript side.
    Animated.timing(values.bottom, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [values]);
  // Calls done when the animation ends, even if it was cut short, because the finished flag is
  // ignored; closing thus cannot hang on an interrupted slide.
  const slideOut = (done: () => void) =>
    Animated.timing(values.bottom, {
      toValue: -height,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(() => done());
  return { ref, slideOut };
}

/** The open game: its address, and the origin whose page messages count. */
interface OpenGame {
  url: string;
  origin: string;
}

/**
 * The lobby and the open game page. A pick asks the backend for the game's address; a reply that
 * comes after another pick or the home button is dropped.
 */
function useGamePage(props: LiveGamePanelProps) {
  const [title, setTitle] = useState(Strings.angelRadioView_panelTitle);
  const [game, setGame] = useState<OpenGame>();
  const [loading, setLoading] = useState(false);
  // Number of the latest pick. It is a ref so that a request still waiting reads the current value
  // rather than the one from its own render.
  const picks = useRef(0);

  const pick = async (entry: LiveGame) => {
    props.buttonClickEvent?.(`${Btn.ClickGame}_${entry.game_id}`);
    // Each pick remembers its own number. If a second pick raises the count to 2 while the first
    // waits with 1, the first finds 1 !== 2 and its reply is ignored.
    const at = ++picks.current;
    setTitle(entry.name);
    setLoading(true);
    const params: GameUrlRequest = { game_id: entry.game_id };
    // An id of 0 is sent; undefined, null and an empty text leave the field out of the request.
    if (props.roomHistoryId !== undefined && props.roomHistoryId !== null && props.roomHistoryId !== '')
      params.room_history_id = props.roomHistoryId;
    try {
      const reply = await ApiClient.sharedInstance().fetchGameUrl(params);
      // A stale reply returns before touching any state, since the spinner and the game now belong
      // to the newer pick.
      if (at !== picks.current) return;
      const url = allowedGameAddress(reply.url, BackendConstants.LIVE_GAME_HOSTS);
      // The spinner stays on here: the page still has to load, and its load end turns the spinner
      // off.
      if (url) setGame({ url: url.href, origin: url.origin });
      else {
        console.warn('[LiveGamePanel] game address refused');
        setLoading(false);
      }
    } catch (error) {
      // A late failure must not stop the spinner of a newer pick either.
      if (at !== picks.current) return;
      console.warn('[LiveGamePanel] game address failed', errorText(error));
      setLoading(false);
    }
  };

  const home = () => {
    props.buttonClickEvent?.(Btn.BackToGameLobby);
    // Outdates any request still waiting, so its reply cannot open a game after the return to the
    // lobby.
    picks.current += 1;
    setGame(undefined);
    setLoading(false);
    setTitle(Strings.angelRadioView_panelTitle);
  };

  return { title, game, loading, setLoading, pick, home };
}

/**
 * The close button: the coin balance is refreshed, then the panel slides out. Offline the refresh
 * fails; that is said, and the panel closes all the same.
 */
function useClose(props: LiveGamePanelProps, slideOut: (done: () => void) => void) {
  const closing = useRef(false);
  return async () => {
    // Set before the first await and never cleared, so further presses start no second refresh or
    // slide.
    if (closing.current) return;
    closing.current = true;
    try {
      const reply = await ApiClient.sharedInstance().fetchUserCoin();
      // A reply without a numeric coin leaves the stored balance alone and raises no alert.
      if (typeof reply.coin === 'number') updateUserCoin(reply.coin);
    } catch (error) {
      console.warn('[LiveGamePanel] coin refresh failed', errorText(error));
      platform('systemAlert').alert(Strings.somethingWrong, Strings.cantConnect);
    }
    // Stands after the try block so it runs on success and failure alike. The parent hears of the
    // close when the slide is over; telling it earlier could remove the sheet in mid-motion.
    slideOut(() => props.setShowLiveGame(false));
  };
}

function Lobby({ games, onPick }: { games: LiveGame[]; onPick: (game: LiveGame) => void }) {
  const { ww } = Theme.getTheme()!;
  // Three icons fit in a row: 116 is the two side paddings of 29 plus the two column gaps of 29 in
  // the lobby style. At a width of 390 each side is 274 / 3, about 91.3. Change the style and this
  // number together.
  const side = (ww - 116) / 3;
  return (
    <View style={styles.lobby} testID="game-lobby">
      {games.map((game) => (
        <Pressable
          key={String(game.game_id)}
          testID={`game-entry-${game.game_id}`}
          style={[styles.entry, { width: side }]}
          onPress={() => onPick(game)}
        >
          {game.icon ? (
            <Image source={{ uri: game.icon }} style={[styles.icon, { width: side, height: side }]} />
          ) : (
            <View style={[styles.icon, { width: side, height: side }]} />
          )}
          <Text style={styles.name} numberOfLines={1}>
            {game.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The room's game panel: the lobby of the user's games and the picked game's page. */
export function LiveGamePanel(props: LiveGamePanelProps) {
  const { ww } = Theme.getTheme()!;
  const height = sheetHeight();
  // Read once at mount; a later change of the user's game settings does not alter an open lobby.
  const [games] = useState(() => gamesOf(liveUser()));
  const page = useGamePage(props);
  const web = useRef<WebViewHandle>(null);
  const { ref, slideOut } = useSlide(height);
  const close = useClose(props, slideOut);
  const { WebView } = platform('webView');
  const gameOrigin = page.game?.origin;

  // Tells an open page that the user changed, the coin balance included. In the lobby there is no
  // page, so nothing is injected or kept for later.
  useUserUpdate(() => {
    if (page.game) web.current?.injectJavaScript(UPDATE_COIN_SCRIPT);
  });

  // Without an open game the origin is undefined and no message leads to a purchase.
  const onMessage = (message: PageMessageEvent) => {
    if (pageMessageAction(message, gameOrigin) === 'purchase') props.purchase();
  };

  // The spinner's cover starts below the toolbar, so the close button stays within reach while an
  // address or page is loading.
  return (
    <View style={styles.backdrop} testID="game-panel">
      <View ref={ref} style={[styles.sheet, { height }]} testID="game-sheet">
        <View style={styles.toolbar}>
          <Pressable testID="game-close" style={styles.toolbarButton} onPress={() => void close()}>
            <ZFIcon name="icon_close" size={24} color="white" />
          </Pressable>
          <Text testID="game-title" style={[styles.title, { maxWidth: ww - 128 }]} numberOfLines={1}>
            {page.title}
          </Text>
          <View style={styles.toolbarButton}>
            {page.game && (
              <Pressable testID="game-home" onPress={page.home}>
                <ZFIcon name="icon_home" size={24} color="white" />
              </Pressable>
            )}
          </View>
        </View>
        <View style={{ width: ww, height: ww }}>
          {page.game ? (
            <WebView
              ref={web}
              testID="game-page"
              source={{ uri: page.game.url }}
              style={{ width: ww, height: ww }}
              onLoadEnd={() => {
                page.setLoading(false);
                // Injected at load end because the script has to run in the loaded page; a further
                // load end injects it again.
                web.current?.injectJavaScript(MESSAGE_FORWARDER_SCRIPT);
              }}
              onPageMessage={onMessage}
            />
          ) : (
            <Lobby games={games} onPick={(game) => void page.pick(game)} />
          )}
        </View>
        {page.loading && (
          <View style={[styles.loading, { top: TOOLBAR }]} testID="game-loading">
            <ActivityIndicator color="white" />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The backdrop clips its content, which hides the sheet while it sits below the edge. Both toolbar
 * ends have the same fixed width, so the title stays centred whether or not the home button is
 * there.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.3)', overflow: 'hidden' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgb(34, 33, 40)',
  },
  toolbar: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toolbarButton: { width: 56, height: TOOLBAR, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  lobby: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 29, columnGap: 29, paddingTop: 16 },
  entry: { alignItems: 'center' },
  icon: { borderRadius: 16, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  name: { color: 'white', fontSize: 14, marginTop: 8 },
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgb(34, 33, 40)',
  },
});

/*
 * Drives the AudioManager singleton against the in-memory player, storage, timer, navigation and
 * analytics, with the clock faked. The cases follow a track from set-up and loading through
 * playing, the periodic tick and the records it writes, to the sleep timer, the rate chooser and
 * the teardown. Most load a track first, set position and length on the fake player, and then move
 * the clock by hand. The manager, the event listeners and the user data are shared between cases,
 * so they are reset before each one.
 */
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { platform } from '../../platform/registry';
import { PlayerState } from '../../platform/audio/types';
import type { MemoryAudioPlayer } from '../../platform/audio/memory';
import type { MemoryStore } from '../../platform/storage/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { MemoryTimer } from '../../platform/timer/memory';
import type { AuthUser } from '../../platform/identity/types';
import type { Layout } from '../../platform/navigation/types';
import type { ApiReply, ListeningRecord } from '../../api/podcast/records';
import type { Mock } from 'vitest';
import type { MemoryAnalytics } from '../../platform/analytics/memory';
import type { DownloadedEpisode } from '../library/EpisodeDownloadsStore';
import { episodePositionKey } from '../../storage/StoredValues';
import { AudioManager, START_DELAY_MS, type PlayerEpisode } from './AudioManager';
import { listeningRecord } from '../../api/podcast/library';

/**
 * The milliseconds are there on purpose: the loggedAt checks show that they survive into the
 * record.
 */
const NOW = new Date('2026-12-26T08:00:00.123Z');
const episode: PlayerEpisode = {
  id: 'ep1',
  podcastId: 'pod1',
  title: 'Episode one',
  artistName: 'Host',
  audioUrl: 'http://127.0.0.1/audio/ep1.mp3',
  podcast: { title: 'The show' },
};
/**
 * The queue entry that belongs to the episode. Both carry the id ep1, while the show and podcast
 * details exist only on the episode.
 */
const track = { id: 'ep1', url: episode.audioUrl!, title: 'Episode one', artist: 'Host', artwork: '' };

const player = () => platform('audio') as MemoryAudioPlayer;
/**
 * Counts the starts that reached the player itself, which the player's state alone could not show.
 */
const playCalls = () =>
  player()
    .callNames()
    .filter((n) => n === 'play').length;
const store = () => platform('storage') as MemoryStore;
const nav = () => platform('navigation') as MemoryNavigation;
const analytics = () => platform('analytics') as MemoryAnalytics;

/** Layouts of the overlays shown so far, oldest first. */
function shownOverlays(): Layout[] {
  return nav().calls.flatMap((c) => (c.op === 'showOverlay' ? [c.layout] : []));
}

/**
 * Sets both a user and a token. Cases that expect backend records or analytics call this first;
 * the signed-out case leaves it out.
 */
function signIn() {
  signInForTest({ vxUser: { uid: 'u1' } as AuthUser });
  signInForTest({ token: 'id-token' });
}

/**
 * A stored download of the same episode. Its last position starts at 0, so any other value found
 * later was written by the manager.
 */
function downloaded(over: Partial<DownloadedEpisode> = {}): DownloadedEpisode {
  return {
    audioUrl: episode.audioUrl!,
    title: 'Episode one',
    id: 'ep1',
    podcastId: 'pod1',
    artistName: 'Host',
    cover: '',
    duration: 600,
    saveAt: 1,
    path: '/documents/velvox/ep1.mp3',
    lastPlayedPosition: 0,
    ...over,
  };
}

/** The rows of the action sheet opened last. */
function lastSheet() {
  const shown = shownOverlays();
  const layout = shown[shown.length - 1]!;
  // Makes sure the latest overlay is an action sheet before its rows are used, since the player
  // overlay is recorded in the same list.
  expect(layout.component?.id).toBe('ActionSheet');
  return layout.component!.passProps as {
    headerVisable: boolean;
    subTitle?: string;
    cancelable: boolean;
    options: { text: string; onPress: (i: number) => void }[];
  };
}

/**
 * Replaced before each case, so call counts start at zero.
 */
let history: Mock<(record?: Partial<ListeningRecord>) => Promise<ApiReply | undefined>>;

/**
 * Loads the track and then sets position and length straight on the fake player. Nothing plays
 * yet; a case that needs a playing track starts it or sets the state itself.
 */
async function loaded(position = 0, duration = 0) {
  const manager = AudioManager.sharedInstance();
  await manager.add(track, episode);
  player().position = position;
  player().duration = duration;
  return manager;
}

beforeEach(() => {
  // The clock is faked and fixed before anything else is reset, so whatever starts afterwards runs
  // on controlled time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  AudioManager.resetForTests();
  AppEventBus.removeAllListeners();
  AppCenter.resetUserInfo();
  history = vi.fn(async () => ({ result: 'success' }) as ApiReply);
  vi.spyOn(ApiClient.sharedInstance(), 'updateEpisodeHistory').mockImplementation(history);
  for (const name of ['overlay.ActionSheet', 'overlay.MiniPlayer'])
    nav().registerComponent(name, () => () => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The manager is reset while the fake clock is still in place; real time comes back last.
  AudioManager.resetForTests();
  AppCenter.resetUserInfo();
  vi.useRealTimers();
});

describe('set-up', () => {
  it('sets the player up once, with the lock-screen and compact controls', async () => {
    const manager = AudioManager.sharedInstance();
    await manager.setupPlayer();
    expect(manager.setupSuccess).toBe(true);
    // The compact controls are the full set without seekTo.
    expect(player().options).toEqual({
      stopWithApp: true,
      capabilities: ['play', 'pause', 'jumpForward', 'jumpBackward', 'seekTo'],
      compactCapabilities: ['play', 'pause', 'jumpForward', 'jumpBackward'],
    });
  });

  it('a failed set-up leaves the flag off and the next add tries again', async () => {
    // An entry in this map makes the named player method fail until it is deleted.
    player().failing.set('setupPlayer', new Error('no audio'));
    const manager = AudioManager.sharedInstance();
    await manager.add(track, episode);
    expect(manager.setupSuccess).toBe(false);
    // False stands for no episode. The failed add does not throw, but it must not leave the
    // episode marked as loaded.
    expect(manager.episodes).toBe(false);
    player().failing.delete('setupPlayer');
    await manager.add(track, episode);
    expect(manager.setupSuccess).toBe(true);
    expect(manager.episodes).toBe(episode);
    // Exactly one track is queued, so the failed attempt left nothing behind.
    expect(player().queue).toEqual([track]);
  });
});

describe('listening record', () => {
  // 599.2 of 599.9 counts as finished although a fraction of a second is left. With a length of 0
  // the end is unknown, so 42.7 gives position 42 and not finished.
  it.each([
    // position, duration, isFinished
    [0, 0, false],
    [0, 600, false],
    [42.7, 0, false],
    [599.2, 599.9, true],
    [300, 600, false],
    [5, 5, true],
  ])('at %s of %s s: isFinished %s', (position, duration, finished) => {
    expect(listeningRecord('ep1', position, duration, NOW)).toEqual({
      episodeId: 'ep1',
      lastPlayedPosition: Math.floor(position),
      isFinished: finished,
      loggedAt: '2026-12-26T08:00:00.123Z',
    });
  });

  it('the tick stores the position, updates the downloaded entry and reports the record', async () => {
    signIn();
    // The tick can only update a download that is on file, so one is put there first.
    podcastCaches.set({ savedEpisodes: { ep1: downloaded() } });
    const manager = await loaded(42.6, 600);
    // The state is set by hand because a tick that finds the player idle restarts it instead of
    // writing a record.
    player().setState(PlayerState.Playing);
    manager.bgTimer();
    // Stopping one millisecond short and then adding it pins the period to 15 seconds. The
    // record's time is therefore the start time plus 15 seconds.
    await vi.advanceTimersByTimeAsync(14999);
    expect(history).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(history).toHaveBeenCalledTimes(1);
    expect(history).toHaveBeenCalledWith({
      episodeId: 'ep1',
      lastPlayedPosition: 42,
      isFinished: false,
      loggedAt: '2026-12-26T08:00:15.123Z',
    });
    // The position is kept twice, as text under the episode's key and as a number in the download
    // entry. Both get 42, the whole seconds of 42.6.
    expect(store().data.get(episodePositionKey('ep1'))).toBe('42');
    expect(JSON.parse(store().data.get('savedEpisodes')!).ep1.lastPlayedPosition).toBe(42);
    // At 42 of 600 seconds only the first milestone is due; 80 percent would be 480 seconds.
    expect(analytics().events).toEqual([
      {
        name: 'listen',
        params: {
          episodeId: 'ep1',
          episodeName: 'Episode one',
          podcastId: 'pod1',
          podcastName: 'The show',
          platform: 'android',
          version: '1',
        },
      },
    ]);
    manager.clearBackgroundTimer();
    expect((platform('timer') as MemoryTimer).activeCount()).toBe(0);
  });

  it('play() writes a record at once unless told to skip it', async () => {
    signIn();
    const manager = await loaded(75, 600);
    await manager.play();
    // Moving the clock by nothing still lets pending promises run, so a record written without
    // being awaited has arrived by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(history).toHaveBeenCalledTimes(1);
    expect(history.mock.calls[0]![0]).toMatchObject({ lastPlayedPosition: 75, isFinished: false });
    expect(player().state).toBe(PlayerState.Playing);

    history.mockClear();
    // Pausing writes a record of its own; the count was cleared just before, so this one is not
    // the record from play.
    await manager.pause();
    expect(history).toHaveBeenCalledTimes(1);
    history.mockClear();
    // The first argument skips the record only. Playback itself must still start, as the last
    // check shows.
    await manager.play(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(history).not.toHaveBeenCalled();
    expect(player().state).toBe(PlayerState.Playing);
  });

  // Being signed out stops what goes to the backend and to analytics, not what is kept on the
  // phone.
  it('signed out: no backend record and no analytics, but the positions are stored', async () => {
    podcastCaches.set({ savedEpisodes: { ep1: downloaded() } });
    const manager = await loaded(95, 100);
    await manager.updateRecord();
    await vi.advanceTimersByTimeAsync(0);
    expect(history).not.toHaveBeenCalled();
    expect(analytics().events).toEqual([]);
    expect(store().data.get(episodePositionKey('ep1'))).toBe('95');
    expect(JSON.parse(store().data.get('savedEpisodes')!).ep1.lastPlayedPosition).toBe(95);
  });

  it('a malformed stored entry is left alone and the position is still stored', async () => {
    // The entry is text where an object belongs, and the cast gets it past the types.
    podcastCaches.set({ savedEpisodes: { ep1: 'x' } as unknown as typeof AppCenter.savedEpisodes });
    const manager = await loaded(33, 100);
    await expect(manager.updateRecord()).resolves.toBeUndefined();
    expect(store().data.get(episodePositionKey('ep1'))).toBe('33');
    // The download list must not be written back, so the malformed entry is neither changed nor
    // saved.
    expect(store().data.has('savedEpisodes')).toBe(false);
  });

  it('logs one milestone per record, once per track, and none while the duration is unknown', async () => {
    signIn();
    const manager = await loaded(0, 0);
    // Sets position and length, empties the event list, writes one record and returns the names of
    // the events that this record alone caused.
    const logged = async (position: number, duration: number) => {
      player().position = position;
      player().duration = duration;
      analytics().events.length = 0;
      await manager.updateRecord();
      await vi.advanceTimersByTimeAsync(0);
      return analytics().events.map((e) => e.name);
    };
    // Without a length no share can be worked out, so even 500 seconds logs nothing. The history
    // report does not depend on it.
    expect(await logged(500, 0)).toEqual([]);
    expect(history).toHaveBeenCalledTimes(1); // still reported
    // At 950 of 1000 seconds all three milestones are due at once, but each record logs only the
    // next one. Three records are needed, and the fourth finds nothing left.
    expect(await logged(950, 1000)).toEqual(['listen']);
    expect(await logged(950, 1000)).toEqual(['listen_80_percent']);
    expect(await logged(950, 1000)).toEqual(['listen_90_percent']);
    expect(await logged(990, 1000)).toEqual([]);
    // A new track clears the flags; a short one can pass 80 % before 30 s.
    await manager.add(track, episode);
    // 17 of 20 seconds is 85 percent and 19 is 95, so both percentage events come although the
    // track is too short for the plain listen event.
    expect(await logged(17, 20)).toEqual(['listen_80_percent']);
    expect(await logged(19, 20)).toEqual(['listen_90_percent']);
  });
});

describe('resume step', () => {
  // The later of the stored position and the requested start wins: 120 beats 50, and 90 beats 30.
  // False means no start was asked for, and stored text that is not a number counts as nothing
  // stored.
  it.each([
    // stored entry, start position, expected seek (null: none)
    [null, false, null],
    ['120', 50, 120],
    ['30', 90, 90],
    ['junk', false, null],
    [null, 45, 45],
  ] as const)('stored %s, start %s: seeks to %s and clears itself', async (stored, start, seek) => {
    if (stored !== null) store().data.set('ep1', stored);
    const manager = await loaded();
    await manager.play(true, start);
    // Playing does not seek by itself; it leaves this step on the manager to be run later. The
    // test runs it by hand.
    const step = manager.checkLastTime!;
    expect(step).toBeTypeOf('function');
    await step();
    const seeks = player()
      .calls.filter((c) => c.method === 'seekTo')
      .map((c) => c.args[0]);
    expect(seeks).toEqual(seek === null ? [] : [seek]);
    // The step removes itself, so the position cannot be applied a second time.
    expect(manager.checkLastTime).toBeNull();
  });
});

describe('background tick', () => {
  it('fires the sleep timer on the 20th tick after a 5-minute choice; choosing again restarts it', async () => {
    const manager = await loaded(10, 600);
    player().setState(PlayerState.Playing);
    manager.bgTimer();
    const stopAfter = vi.fn();
    manager.stopPlayList({ stopAfter });
    const sheet = lastSheet();
    expect(sheet.headerVisable).toBe(true);
    expect(sheet.subTitle).toBe('停止播放倒數');
    expect(sheet.cancelable).toBe(false);
    expect(sheet.options.map((o) => o.text)).toEqual([
      '5 分鐘',
      '10 分鐘',
      '15 分鐘',
      '30 分鐘',
      '45 分鐘',
      '1 小時',
      '單集結束',
    ]);
    // Five minutes are 300 seconds, which makes 20 ticks of 15 seconds.
    sheet.options[0]!.onPress(0);
    await vi.advanceTimersByTimeAsync(10 * 15000);
    sheet.options[0]!.onPress(0); // re-armed from 0
    // With the 10 ticks before the second choice, 29 have now passed since the first one. Had the
    // count not restarted, the timer would have fired already.
    await vi.advanceTimersByTimeAsync(19 * 15000);
    expect(stopAfter).not.toHaveBeenCalled();
    expect(player().state).toBe(PlayerState.Playing);
    await vi.advanceTimersByTimeAsync(15000);
    expect(stopAfter).toHaveBeenCalledTimes(1);
    expect(player().state).toBe(PlayerState.Paused);
    // False means no sleep timer is armed; an armed one holds its minutes.
    expect(manager.stopTimer).toBe(false);
    // Twice the chosen time again, to show that a timer that has fired does not fire once more.
    await vi.advanceTimersByTimeAsync(40 * 15000);
    expect(stopAfter).toHaveBeenCalledTimes(1);
  });

  it('"單集結束" only calls its callback and leaves an armed timer armed', async () => {
    const manager = await loaded();
    const stopAfterCrrentEnd = vi.fn();
    manager.stopPlayList({ stopAfterCrrentEnd });
    // Row 3 is the 30-minute choice, which arms the timer that is checked at the end.
    lastSheet().options[3]!.onPress(3);
    manager.stopPlayList({ stopAfterCrrentEnd });
    // The last row has no minutes. It runs its callback and must leave the 30 from the earlier
    // choice in place.
    lastSheet().options[6]!.onPress(6);
    expect(stopAfterCrrentEnd).toHaveBeenCalledTimes(1);
    expect(manager.stopTimer).toBe(30);
  });

  it('restarts an idle player with its own play, without a record; a failing query does nothing', async () => {
    signIn();
    const manager = await loaded(12, 600);
    // Destroying empties the player and leaves it idle, the state in which a tick starts playback
    // again.
    await manager.destroy();
    manager.bgTimer();
    await vi.advanceTimersByTimeAsync(15000);
    expect(playCalls()).toBe(1);
    // The tick must not report a listening position for this restart, even though a user is signed
    // in.
    expect(history).not.toHaveBeenCalled();
    // With the state unknown, the tick must neither throw nor take the player for idle, so the
    // number of starts stays at one.
    player().failing.set('getState', new Error('gone'));
    await vi.advanceTimersByTimeAsync(15000);
    expect(playCalls()).toBe(1);
  });

  it('starting the tick twice keeps one timer', () => {
    const manager = AudioManager.sharedInstance();
    manager.bgTimer();
    manager.bgTimer();
    // Two running timers would double the records and make the sleep timer count twice as fast.
    expect((platform('timer') as MemoryTimer).activeCount()).toBe(1);
  });
});

describe('rate chooser', () => {
  it('applies the chosen rate and hands it to the callback; the cancel row changes nothing', async () => {
    const manager = await loaded();
    const callback = vi.fn();
    manager.setRate(callback);
    const sheet = lastSheet();
    expect(sheet.headerVisable).toBe(false);
    expect(sheet.cancelable).toBe(false);
    expect(sheet.options.map((o) => o.text)).toEqual([
      '0.5x',
      '0.75x',
      '1x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
      '2.5x',
      '3x',
    ]);
    // Opening the sheet alone applies nothing; the rate is still 1 until a row is pressed.
    expect(callback).not.toHaveBeenCalled();
    expect(player().rate).toBe(1);
    sheet.options[4]!.onPress(4);
    // The rate is applied asynchronously, so pending promises have to run before it can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(player().rate).toBe(1.5);
    expect(callback).toHaveBeenCalledWith(1.5);
    expect(await manager.getRate()).toBe(1.5);
  });
});

describe('play request', () => {
  const overlays = () => shownOverlays().filter((layout) => layout.component?.id === 'MiniPlayer');

  it('opens the player overlay with the episode and options when the player is idle', async () => {
    await AudioManager.sharedInstance().showMiniPlayerView(episode, { lastPlayedPosition: 30, order: 'ASC' });
    expect(overlays()).toHaveLength(1);
    // The options are spread next to the episode, so the overlay gets them as props of its own.
    expect(overlays()[0]!.component!.passProps).toEqual({
      episode,
      lastPlayedPosition: 30,
      order: 'ASC',
    });
  });

  it('hands the episode alone to the shown overlay while a track is loaded', async () => {
    const manager = await loaded();
    // A paused player still has a track loaded and counts as active, so the request goes out as an
    // event and no overlay opens.
    await manager.pause();
    const changes = vi.fn();
    AppEventBus.on(AppEvents.changeEpisodes, changes);
    const next = { ...episode, id: 'ep2' };
    await manager.showMiniPlayerView(next, { lastPlayedPosition: 30 });
    // The listeners get the episode without its options: the position 30 is not passed on this
    // way.
    expect(changes).toHaveBeenCalledWith(next);
    expect(overlays()).toHaveLength(0);
  });

  it('a failing state query is not taken as an active player: the request still reaches a player', async () => {
    const manager = AudioManager.sharedInstance();
    player().failing.set('getState', new Error('player service gone'));
    const changes = vi.fn();
    AppEventBus.on(AppEvents.changeEpisodes, changes);
    // No overlay on screen: one opens.
    await manager.showMiniPlayerView(episode);
    expect(overlays()).toHaveLength(1);
    expect(changes).not.toHaveBeenCalled();
    // The overlay is on screen: it takes the episode over.
    vi.spyOn(manager.queue, 'shown', 'get').mockReturnValue(true);
    // The overlay is now reported as shown. The count stays at one from the first request, and the
    // episode travels by event instead.
    await manager.showMiniPlayerView(episode);
    expect(overlays()).toHaveLength(1);
    expect(changes).toHaveBeenCalledWith(episode);
  });
});

describe('episode start', () => {
  it('two episode changes within the start delay: only the later one starts, from its own position', async () => {
    const manager = AudioManager.sharedInstance();
    // A stored position of 0 cannot win over the requested start, so the seek below shows which
    // request was used.
    store().data.set('ep2', '0');
    const second = { ...episode, id: 'ep2' };
    await manager.startEpisode(track, episode, 500);
    // Half the delay has passed, so the first start is still waiting when the second one arrives.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS / 2);
    await manager.startEpisode({ ...track, id: 'ep2' }, second, 20);
    // Twice the delay is long enough for both starts to have run, so a single play call means that
    // the first was dropped.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS * 2);
    expect(playCalls()).toBe(1);
    expect(manager.episodes).toBe(second);
    await manager.checkLastTime!();
    const seeks = player()
      .calls.filter((c) => c.method === 'seekTo')
      .map((c) => c.args[0]);
    // Position 20 belongs to the second episode; a 500 here would mean that the dropped start left
    // its position behind.
    expect(seeks).toEqual([20]);
  });
});

describe('destroy', () => {
  it('empties the player and clears the listen flags, also when nothing is loaded', async () => {
    const manager = AudioManager.sharedInstance();
    // The flags are set by hand with no track loaded, because clearing them must not depend on
    // there being something to unload.
    manager.listenChecked = manager.listen80Checked = manager.listen90Checked = true;
    await manager.destroy();
    expect([manager.listenChecked, manager.listen80Checked, manager.listen90Checked]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await manager.getState()).toBe(PlayerState.None);
  });
});

/*
 * Draws the whole stage inside a test room and checks two things: which layers appear for a given
 * room state, and which components redraw when one part of that state changes. The first group
 * mostly sets the state before drawing and looks for test ids. The second draws first, then
 * changes the room while a render counter records component names. Those cases protect the split
 * into separately updating parts, so a component that starts reading more state than it shows can
 * fail them.
 */
import { act, screen } from '@testing-library/react';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { signInForTest } from '../../../../test/signIn.testSupport';
import { renderInRoom } from '../../session/roomContext.testSupport';
import { renderCounter } from '../../../../test/renderCounter.testSupport';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import { AngelRadioStageView } from './AngelRadioStageView';
import { stageRoom } from './stageFixture.testSupport';

/**
 * Neither id is the viewer's 99, so these seats light only through their own ids.
 */
const seated = [
  { id: 7, username: 'Mia', type: 'on_mic' as const },
  { id: 12, username: 'Ann', type: 'on_mic' as const },
];

/**
 * `state` only feeds the default room. A case that passes its own room puts the state into that
 * room and gives {} here.
 */
const drawStage = (state: Partial<AngelRadioViewState> = {}, room = stageRoom(state)) =>
  renderInRoom(<AngelRadioStageView />, room);

/**
 * Accepts rgb or rgba, with or without spaces, since the style may be written back in another form
 * than the source has.
 */
const SPEAKING = /^rgba?\(13, ?210, ?149/;
/**
 * Keeps the order of `ids`, not the order on screen, so expected lists must follow the order of
 * the ids passed in.
 */
const present = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  signInForTest({ user: mapLiveUser({ id: 99, name: 'Viewer' }) });
});

describe('which layers the stage draws', () => {
  it.each([
    ['seats off, streamer muted', { isStreamerMute: true }, ['streamer-mute-banner', 'room-header']],
    ['seats off, streamer offline', { hostOffline: true }, ['streamer-mute-banner', 'room-header']],
    [
      'seats on, streamer muted: the seat shows it instead',
      { onAirFeature: true, isStreamerMute: true },
      ['room-header', 'on-mic-seats'],
    ],
    ['the game panel open', { onAirFeature: true, showLiveGame: true }, ['stage-game-spacer']],
    ['a plain room', {}, ['room-header']],
  ] as const)('%s', async (_case, state, shown) => {
    await drawStage(state);
    // Comparing the full list also proves that the layers not named are absent.
    expect(present(['streamer-mute-banner', 'room-header', 'on-mic-seats', 'stage-game-spacer'])).toEqual(
      shown,
    );
    expect(screen.getByTestId('chat-view')).toBeTruthy();
  });

  it.each([
    [
      'an entry to show',
      {
        rain_type_v2: 'party',
        element: { open: ['', 'https://img.example/b.png'] },
        status: 'open',
        index: 1,
      },
      1,
    ],
    ['an empty entry', { rain_type_v2: 'party', element: { open: [''] }, status: 'open', index: 0 }, 0],
    [
      'no kind',
      { rain_type_v2: '', element: { open: ['https://img.example/b.png'] }, status: 'open', index: 0 },
      0,
    ],
    ['no list for the status', { rain_type_v2: 'party', element: {}, status: 'open', index: 0 }, 0],
  ])('an interactive effect with %s', async (_case, effect, pictures) => {
    await drawStage({ interactiveEffect: effect });
    // The picture is looked up by status and then index: 'open' with index 1 gives the second
    // address. In the cases with 0 pictures the container must still be there, or getByTestId
    // would throw.
    expect(screen.getByTestId('stage-interactive-effect').querySelectorAll('img')).toHaveLength(pictures);
  });

  it.each([
    ['nobody: an empty column', {}, []],
    [
      'the host and the first sender',
      { host: { name: 'Mia' }, audience: { name: 'Ann', avatar: 'a' } },
      ['name-card-host', 'name-card-audience'],
    ],
    [
      'only the senders',
      { host: {}, audience: { name: 'Ann' }, audience1: { name: 'Bo' } },
      ['name-card-audience', 'name-card-audience1'],
    ],
  ])('name cards for %s', async (_case, nameOnBackground, cards) => {
    await drawStage({ nameOnBackground });
    // The column exists even with no cards. A person given as {} gets none, as the host in the
    // last row shows.
    const column = screen.getByTestId('stage-name-cards');
    expect(
      [...column.querySelectorAll('[data-testid^="name-card-"]')].map((e) => e.getAttribute('data-testid')),
    ).toEqual(cards);
  });

  it('lights the seat rings of the users speaking now', async () => {
    const room = stageRoom({ onAirFeature: true, currentOnAir: seated });
    await drawStage({}, room);
    const lit = () =>
      [1, 2].map((n) => SPEAKING.test(screen.getByTestId(`seat-${n}-avatar`).style.borderColor));
    expect(lit()).toEqual([false, false]);
    // Speaking ids belong to the screen, not to the room state, so setScreen is used here and the
    // seats themselves stay unchanged.
    act(() => room.setScreen({ speaking: ['12'] }));
    expect(lit()).toEqual([false, true]);
  });
});

describe('what a change draws', () => {
  // Counting starts after the first draw, so only redraws caused by `run` are recorded. act
  // applies the updates before the counter stops, and the set reduces repeated draws to one name
  // each.
  const drawnNames = (run: () => void) => {
    renderCounter().start();
    act(run);
    return new Set(
      renderCounter()
        .stop()
        .flat()
        .map((d) => d.name),
    );
  };

  it('a new message draws the chat list and its new row, a new catnip count the header, neither the other', async () => {
    const message = (n: number) => ({ type: 'message', id: `m${n}`, text: `line ${n}`, user: { id: n } });
    const room = stageRoom({ messages: [message(1)] });
    await drawStage({}, room);

    // The first message keeps its id m1 and only m2 is new, as when a line is added to a running
    // chat.
    const byMessage = drawnNames(() => room.setState({ messages: [message(1), message(2)] }));
    // arrayContaining allows further components to redraw; the loop below names the ones that must
    // not.
    expect([...byMessage]).toEqual(expect.arrayContaining(['ChatMessageList', 'ChatMessageRowView']));
    for (const name of ['AngelRadioHeader', 'ToolbarRows', 'AngelRadioStageView'])
      expect([...byMessage]).not.toContain(name);
    expect(screen.getByText('line 2')).toBeTruthy();

    // The opposite direction: the header follows the count while the chat, its list and the
    // toolbar stay untouched.
    const byCatnip = drawnNames(() => room.setState({ catnip: 900 }));
    expect([...byCatnip]).toEqual(expect.arrayContaining(['AngelRadioHeader']));
    for (const name of ['AngelRadioChatView', 'ChatMessageList', 'ToolbarRows', 'AngelRadioStageView'])
      expect([...byCatnip]).not.toContain(name);
  });

  it('a change of the seats draws the seats, and neither the header nor the chat list', async () => {
    const room = stageRoom({ onAirFeature: true, currentOnAir: seated });
    await drawStage({}, room);
    // Ann leaves and Mia stays, so the seat list changes while messages and header values do not.
    const bySeat = drawnNames(() => room.setState({ currentOnAir: [seated[0]!] }));
    expect([...bySeat]).toEqual(expect.arrayContaining(['OnMicSeatsView']));
    for (const name of ['AngelRadioHeaderView', 'ChatMessageList', 'AngelRadioStageView'])
      expect([...bySeat]).not.toContain(name);
  });
});

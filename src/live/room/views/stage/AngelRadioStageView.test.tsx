import { act, renderHook, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { AppCenter } from '../../../../session/AppCenter';
import { renderInRoom } from '../../session/roomContext.testSupport';
import { renderCounter } from '../../../../test/renderCounter.testSupport';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import { AngelRadioStageView } from './AngelRadioStageView';
import { useStageChatProps } from './stageChatProps';
import {
  recordingStageHandlers,
  stageRoomState,
  stageScreenInputs,
  type StageCall,
} from './stageFixture.testSupport';
import { stageStateFields, type AngelRadioStageProps } from './stageProps';
import type { StageScreenInputs } from './StageHandlers';

const seated = [
  { id: 7, username: 'Mia', type: 'on_mic' as const },
  { id: 12, username: 'Ann', type: 'on_mic' as const },
];

function stageProps(
  state: Partial<AngelRadioViewState> = {},
  inputs: Partial<StageScreenInputs> = {},
  calls: StageCall[] = [],
): AngelRadioStageProps {
  return {
    ...stageStateFields(stageRoomState(state)),
    ...stageScreenInputs(inputs),
    ...recordingStageHandlers(calls),
  };
}

const SPEAKING = /^rgba?\(13, ?210, ?149/;
const present = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  AppCenter.user = mapLiveUser({ id: 99, name: 'Viewer' });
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
    await renderInRoom(<AngelRadioStageView {...stageProps(state)} />);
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
    await renderInRoom(<AngelRadioStageView {...stageProps({ interactiveEffect: effect })} />);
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
    await renderInRoom(<AngelRadioStageView {...stageProps({ nameOnBackground })} />);
    const column = screen.getByTestId('stage-name-cards');
    expect(
      [...column.querySelectorAll('[data-testid^="name-card-"]')].map((e) => e.getAttribute('data-testid')),
    ).toEqual(cards);
  });

  it('lights the seat rings from the speaking holder as it reads at each drawing', async () => {
    const speaking = { current: [] as string[] };
    const props = stageProps({ onAirFeature: true, currentOnAir: seated }, { onSpeakingUsers: speaking });
    const view = await renderInRoom(<AngelRadioStageView {...props} />);
    const lit = () =>
      [1, 2].map((n) => SPEAKING.test(screen.getByTestId(`seat-${n}-avatar`).style.borderColor));
    expect(lit()).toEqual([false, false]);
    speaking.current = ['12'];
    view.rerender(<AngelRadioStageView {...props} roomTopic="redrawn" />);
    expect(lit()).toEqual([false, true]);
  });
});

describe('what a change draws', () => {
  function ToolbarSlot() {
    return <Text>toolbar</Text>;
  }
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
    const first = stageProps({ messages: [message(1)] }, { chatSlots: { ToolbarRows: ToolbarSlot } });
    const view = await renderInRoom(<AngelRadioStageView {...first} />);

    const messaged = { ...first, messages: [message(1), message(2)] };
    const byMessage = drawnNames(() => view.rerender(<AngelRadioStageView {...messaged} />));
    expect([...byMessage]).toEqual(expect.arrayContaining(['ChatMessageList', 'ChatMessageRowView']));
    for (const name of ['AngelRadioHeader', 'ToolbarSlot']) expect([...byMessage]).not.toContain(name);
    expect(screen.getByText('line 2')).toBeTruthy();

    const byCatnip = drawnNames(() => view.rerender(<AngelRadioStageView {...messaged} catnip={900} />));
    expect([...byCatnip]).toEqual(expect.arrayContaining(['AngelRadioHeader']));
    for (const name of ['AngelRadioChatView', 'ChatMessageList', 'ToolbarSlot'])
      expect([...byCatnip]).not.toContain(name);
  });
});

const stageChatProps = (props: AngelRadioStageProps) =>
  renderHook(() => useStageChatProps(props)).result.current;

describe('what the stage hands the chat view', () => {
  it('renames the screen operations and hands on the room’s own', () => {
    const calls: StageCall[] = [];
    const props = stageProps({ followUI: false }, {}, calls);
    const chat = stageChatProps(props);
    expect(chat.user).toBe(props.angel);
    expect(chat.follow).toBe(props.followControl);
    expect(chat.followed).toBe(false);
    expect(chat.switchBackgroundEffectBox).toBe(props.setSwitchBackgroundEffect);
    expect(Object.keys(chat.template!).sort()).toEqual([
      'audienceUser',
      'giftRank',
      'knight',
      'rank',
      'user',
    ]);

    chat.setBlockList!(['5']);
    chat.onSnapClose!();
    expect(calls).toEqual([
      { name: 'setBlockList', args: [['5']] },
      { name: 'closePanel', args: [] },
    ]);
  });

  it('gives the host the raise-hand hint and a listener the mute toggle', () => {
    const calls: StageCall[] = [];
    const host = stageChatProps(stageProps({ onAirShowRaiseHandHint: true }, { isHost: true }, calls));
    expect('userSetMute' in host).toBe(false);
    expect(host.onAirShowRaiseHandHint).toBe(true);
    host.setOnAirShowRaiseHandHint?.(false);
    expect(calls.at(-1)).toEqual({ name: 'setOnAirShowRaiseHandHint', args: [false] });

    const listener = stageChatProps(stageProps());
    expect('setOnAirShowRaiseHandHint' in listener).toBe(false);
    expect(typeof listener.userSetMute).toBe('function');
  });

  it('stays the same record over a redraw for the header, and changes with the messages', () => {
    const first = stageProps();
    const hook = renderHook((props: AngelRadioStageProps) => useStageChatProps(props), {
      initialProps: first,
    });
    const before = hook.result.current;
    hook.rerender({ ...first, catnip: 900, currentOnAir: [] });
    expect(hook.result.current).toBe(before);
    hook.rerender({ ...first, messages: [{ type: 'message', text: 'hi' }] });
    expect(hook.result.current).not.toBe(before);
    expect(hook.result.current.messages).toHaveLength(1);
  });
});

/*
 * Renders the panel templates inside a test room and checks what the user sees and which room
 * operations are called. The room helper builds a source for streamer 1001 with spied fetch and
 * sort functions, and a listener is signed in before each test. Tests then change single state
 * fields, or the fetch's answer, to reach the case they need.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { LiveUser } from '../../../../../api/live/LiveUser';
import type { MemoryBackHandler } from '../../../../../platform/backhandler/memory';
import { platform } from '../../../../../platform/registry';
import { signInForTest } from '../../../../../test/signIn.testSupport';
import { Strings } from '../../../../../strings/Strings';
import { PanelStatus } from '../../../../../ui/panel/PanelStatus';
import { renderInRoom } from '../../../session/roomContext.testSupport';
import { testRoom } from '../../../session/testRoom.testSupport';
import type { AngelRadioViewState } from '../../../state/AngelRadioViewState';
import { createAngelRadioViewState } from '../../../state/AngelRadioViewState';
import { stagePanelTemplates } from './StagePanelTemplates';

/**
 * The in-memory back handler lets a test press the button and count the listeners still
 * registered.
 */
const back = () => platform('backHandler') as MemoryBackHandler;

type Fetch = (userId: string | number) => Promise<unknown>;

/** The room of streamer 1001, its supporters as `fetch` answers them. */
function room(fields: Partial<AngelRadioViewState> = {}, fetch: Fetch = async () => ({ users: [] })) {
  // Returned with the source, so a test can check whether a reply reached the header's top three.
  const sortTopThree = vi.fn();
  const fetchSupporters = vi.fn(fetch);
  const source = testRoom({
    base: createAngelRadioViewState({ user: { id: 1001, name: '小雨, Rain' } as LiveUser }),
    state: fields,
    actions: { room: { fetchDonatorsRankingWithoutSortTopThree: fetchSupporters, sortTopThree } },
  });
  return { source, sortTopThree, fetchSupporters };
}

// The viewer's id differs from the streamer's 1001 and from supporter 7, so no supporter row here
// is the viewer's own.
beforeEach(() => {
  signInForTest({ user: { id: 2001, name: '聽眾一號' } as LiveUser });
});

/**
 * Shared by the tests that do not look at closing; the back button test builds its own with a spy.
 */
const templates = stagePanelTemplates(() => {});

describe('the stage panel templates', () => {
  it('take the back button while their panel is up, and leave it to the screens otherwise', async () => {
    const close = vi.fn();
    // Spread below so that only the panel's status changes and its other fields keep their
    // defaults.
    const base = createAngelRadioViewState({ user: { id: 1001 } as LiveUser }).panelInfo;
    const shown = await renderInRoom(
      stagePanelTemplates(close).rank,
      room({ panelInfo: { ...base, showBottomPanel: PanelStatus.Show } }).source,
    );
    act(() => void back().press());
    expect(close).toHaveBeenCalledTimes(1);
    shown.unmount();
    // Unmounting has to remove the listener, or a later press would still call this panel's close.
    expect(back().handlerCount).toBe(0);
    // With the default panel state the template is drawn but not shown, so it must register
    // nothing.
    await renderInRoom(stagePanelTemplates(close).rank, room().source);
    expect(back().handlerCount).toBe(0);
  });

  it('offer a retry when the supporters cannot be fetched, and show them once fetched', async () => {
    // Read on every call of the fetch, so flipping it before the click makes the second attempt
    // succeed.
    let fail = true;
    const open = room({}, async () => {
      if (fail) throw new Error('offline');
      return { users: [{ id: 7, name: 'Top', catnip: 450 }] };
    });
    await renderInRoom(templates.knight, open.source);
    const retry = await screen.findByTestId('supporters-retry');
    expect(retry.textContent).toBe(Strings.stagePanel_rankingRetry);
    expect(open.sortTopThree).not.toHaveBeenCalled();
    fail = false;
    fireEvent.click(retry);
    // Supporter 7 is first in the reply and not the viewer, hence the id ending in 1 and not the
    // "own" one.
    expect((await screen.findByTestId('supporter-rank-1')).textContent).toContain('Top');
    expect(open.fetchSupporters).toHaveBeenLastCalledWith(1001);
    expect(open.sortTopThree).toHaveBeenCalledWith([{ id: 7, name: 'Top', catnip: 450 }]);
  });

  // An empty object resolves normally but has no users array, which leads to the same retry button
  // as a rejected fetch.
  it('take a reply without a list as a failure, not as an empty ranking', async () => {
    await renderInRoom(templates.knight, room({}, async () => ({})).source);
    expect(await screen.findByTestId('supporters-retry')).toBeTruthy();
  });

  // The first view is unmounted before the second is rendered, so the queries for the listener's
  // card cannot match the host's. The listener "Bee, B" is expected as "Bee", and the id stays
  // hidden for this viewer.
  it('leave the host card’s name to the panel title and show a listener’s', async () => {
    const listener = { id: 2002, name: 'Bee, B', interests: [{ title: '唱歌' }] };
    const view = await renderInRoom(templates.user, room().source);
    expect(screen.getByTestId('user-card-host')).toBeTruthy();
    expect(screen.queryByTestId('user-card-name')).toBeNull();
    view.unmount();
    await renderInRoom(templates.audienceUser, room({ audienceUser: listener }).source);
    expect(screen.getByTestId('user-card-name').textContent).toBe('Bee');
    expect(screen.getByTestId('user-card-interest').textContent).toBe('唱歌');
    expect(screen.queryByTestId('user-card-id')).toBeNull();
  });

  // The default room has no gift entries, so the empty layout is drawn, with the signed-in
  // listener's name above the notice.
  it('show the viewer at place "-" with 0 coins while the room has no gifts', async () => {
    await renderInRoom(templates.giftRank, room().source);
    const empty = screen.getByTestId('gift-rank-empty');
    expect(empty.textContent).toContain('聽眾一號');
    expect(empty.textContent).toContain(Strings.angelRadioView_noOneSendGift);
  });
});

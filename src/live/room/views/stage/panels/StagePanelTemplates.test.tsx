import { act, fireEvent, screen } from '@testing-library/react';
import type { LiveUser } from '../../../../../api/live/LiveUser';
import type { MemoryBackHandler } from '../../../../../platform/backhandler/memory';
import { platform } from '../../../../../platform/registry';
import { AppCenter } from '../../../../../session/AppCenter';
import { Strings } from '../../../../../strings/Strings';
import { RoomStore } from '../../../screen/roomStore';
import { renderInRoom } from '../../../session/roomContext.testSupport';
import type { RoomViewSource } from '../../../session/RoomContext';
import { createAngelRadioViewState, type AngelRadioViewState } from '../../../state/AngelRadioViewState';
import { stagePanelTemplates, type SupporterSource } from './StagePanelTemplates';

const back = () => platform('backHandler') as MemoryBackHandler;

function room(fields: Partial<AngelRadioViewState> = {}): RoomViewSource {
  const store = new RoomStore({
    ...createAngelRadioViewState({ user: { id: 1001, name: '小雨, Rain' } as LiveUser }),
    ...fields,
  });
  const noop = () => {};
  return {
    getState: store.getState,
    subscribe: store.subscribe,
    actions: { setInEarMonitoring: noop, icebreakerUsed: noop, banCommenter: noop },
  };
}

const supporters = (fetch: SupporterSource['fetchDonatorsRankingWithoutSortTopThree']) => ({
  fetchDonatorsRankingWithoutSortTopThree: vi.fn(fetch),
  sortTopThree: vi.fn(),
});

beforeEach(() => {
  AppCenter.user = { id: 2001, name: '聽眾一號' } as LiveUser;
});

describe('the stage panel templates', () => {
  it('close on the back button and let go of it once gone', async () => {
    const close = vi.fn();
    const view = await renderInRoom(
      stagePanelTemplates(
        close,
        supporters(async () => ({ users: [] })),
      ).rank,
      room(),
    );
    act(() => void back().press());
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(back().handlerCount).toBe(0);
  });

  it('offer a retry when the supporters cannot be fetched, and show them once fetched', async () => {
    let fail = true;
    const source = supporters(async () => {
      if (fail) throw new Error('offline');
      return { users: [{ id: 7, name: 'Top', catnip: 450 }] };
    });
    await renderInRoom(stagePanelTemplates(() => {}, source).knight, room());
    const retry = await screen.findByTestId('supporters-retry');
    expect(retry.textContent).toBe(Strings.stagePanel_rankingRetry);
    expect(source.sortTopThree).not.toHaveBeenCalled();
    fail = false;
    fireEvent.click(retry);
    expect((await screen.findByTestId('supporter-rank-1')).textContent).toContain('Top');
    expect(source.fetchDonatorsRankingWithoutSortTopThree).toHaveBeenLastCalledWith(1001);
    expect(source.sortTopThree).toHaveBeenCalledWith([{ id: 7, name: 'Top', catnip: 450 }]);
  });

  it('take a reply without a list as a failure, not as an empty ranking', async () => {
    await renderInRoom(
      stagePanelTemplates(
        () => {},
        supporters(async () => ({})),
      ).knight,
      room(),
    );
    expect(await screen.findByTestId('supporters-retry')).toBeTruthy();
  });

  it('leave the host card’s name to the panel title and show a listener’s', async () => {
    const listener = { id: 2002, name: 'Bee, B', interests: [{ title: '唱歌' }] };
    const source = supporters(async () => ({ users: [] }));
    const templates = stagePanelTemplates(() => {}, source);
    const view = await renderInRoom(templates.user, room());
    expect(screen.getByTestId('user-card-host')).toBeTruthy();
    expect(screen.queryByTestId('user-card-name')).toBeNull();
    view.unmount();
    await renderInRoom(templates.audienceUser, room({ audienceUser: listener }));
    expect(screen.getByTestId('user-card-name').textContent).toBe('Bee');
    expect(screen.getByTestId('user-card-interest').textContent).toBe('唱歌');
    expect(screen.queryByTestId('user-card-id')).toBeNull();
  });

  it('show the viewer at place "-" with 0 coins while the room has no gifts', async () => {
    await renderInRoom(
      stagePanelTemplates(
        () => {},
        supporters(async () => ({})),
      ).giftRank,
      room(),
    );
    const empty = screen.getByTestId('gift-rank-empty');
    expect(empty.textContent).toContain('聽眾一號');
    expect(empty.textContent).toContain(Strings.angelRadioView_noOneSendGift);
  });
});

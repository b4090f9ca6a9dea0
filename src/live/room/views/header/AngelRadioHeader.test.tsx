/*
 * Tests the header in two parts: the pure text helpers for names and counters, then the drawn view
 * with its taps. The view is rendered directly with plain props and mocks, so no room is needed;
 * only the signed-in user comes from outside the props, and it decides whether Follow is shown.
 */
import { fireEvent, screen } from '@testing-library/react';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { signInForTest } from '../../../../test/signIn.testSupport';
import { Strings, formatString } from '../../../../strings/Strings';
import { renderSettled } from '../../../../test/render.testSupport';
import { Images } from '../../../../ui/images/Images';
import { Theme } from '../../../../ui/theme/Theme';
import { AngelRadioHeaderView, type AngelRadioHeaderProps } from './AngelRadioHeader';
import { chipName, headerCounters, panelTitleName } from './headerTexts';

/**
 * Defaults to a listener who does not follow yet; `over` is spread last so a test's own values
 * win. `showPanel` must return a function, because the view calls its result at once.
 */
const props = (over: Partial<AngelRadioHeaderProps> = {}): AngelRadioHeaderProps => ({
  isHost: false,
  angel: { id: 7, name: 'Mia, Lee' },
  user: {},
  getAngelAvatar: () => Images.img_avatar_default,
  followUI: false,
  followControl: vi.fn(),
  roomTopic: 'Late talk',
  topThree: [],
  ranking: '-',
  giftCount: 0,
  showRankLevel: false,
  showPanel: vi.fn(() => vi.fn()),
  componentId: 'AngelRadioView',
  minimize: vi.fn(),
  leave: vi.fn(),
  leavingRoom: false,
  ...over,
});

describe('header texts', () => {
  // The chip and the panel title cut names differently: the chip needs a comma followed by a
  // blank, while the title cuts at a bare comma too, so 'Mia,Lee' stays whole on the chip and
  // becomes 'Mia' in the title.
  it.each([
    ['comma and blank', 'Mia, Lee', 'Mia', 'Mia'],
    ['bare comma', 'Mia,Lee', 'Mia,Lee', 'Mia'],
    ['no name', undefined, '', ''],
  ])('a name joined by %s', (_case, name, chip, title) => {
    expect([chipName(name), panelTitleName(name)]).toEqual([chip, title]);
  });

  // An unknown follower count gives an empty text, while a negative one gives '0'; the other two
  // counters start at '0'.
  it.each([
    ['nothing yet', undefined, undefined, undefined, { catnip: '0', listeners: '0', followers: '' }],
    ['a negative follower count', 0, 3, -1, { catnip: '0', listeners: '3', followers: '0' }],
    ['grouped catnip', 1234567, 12, 40, { catnip: '1,234,567', listeners: '12', followers: '40' }],
  ])('counters with %s', (_case, catnip, users, followers, shown) => {
    expect(headerCounters(catnip, users, followers)).toEqual(shown);
  });
});

describe('the room header', () => {
  beforeEach(() => {
    // Viewer 99 is not streamer 7, so Follow can appear unless a test signs in someone else.
    signInForTest({ user: mapLiveUser({ id: 99, name: 'Viewer' }) });
  });

  it("a listener's header: follow, minimise, and the chip opens the streamer's card", async () => {
    const p = props();
    await renderSettled(<AngelRadioHeaderView {...p} />);
    expect(screen.getByTestId('room-streamer-name').textContent).toBe('Mia');
    // The default `user` is an empty profile, so there is no follower count to show yet.
    expect(screen.getByTestId('header-followers').textContent).toBe('');
    fireEvent.click(screen.getByTestId('header-follow'));
    expect(p.followControl).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('room-minimize'));
    expect(p.minimize).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('header-chip'));
    expect(p.showPanel).toHaveBeenCalledWith({
      type: 'user',
      bottomHeight: Theme.getTheme()!.hh - 370,
      title: 'Mia',
      subtitle: '',
    });
  });

  it("the host's header: no Follow, a chip that does not react, a close control or a spinner", async () => {
    // Signing in as 7, the streamer's own id, is what hides Follow here; `isHost` by itself does
    // not.
    signInForTest({ user: mapLiveUser({ id: 7, name: 'Mia' }) });
    const p = props({ isHost: true });
    const view = await renderSettled(<AngelRadioHeaderView {...p} />);
    expect(screen.queryByTestId('header-follow')).toBeNull();
    expect(screen.queryByTestId('room-minimize')).toBeNull();
    // The chip stays pressable for the host, so the tap does reach the handler, which returns
    // before opening a panel.
    fireEvent.click(screen.getByTestId('header-chip'));
    expect(p.showPanel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('room-leave'));
    expect(p.leave).toHaveBeenCalled();
    // Only `leavingRoom` changes, so the spinner must take the place of the close control rather
    // than stand beside it.
    view.rerender(<AngelRadioHeaderView {...p} leavingRoom />);
    expect(screen.getByTestId('header-leaving')).toBeTruthy();
    expect(screen.queryByTestId('room-leave')).toBeNull();
  });

  it('hides Follow once the viewer follows', async () => {
    await renderSettled(<AngelRadioHeaderView {...props({ followUI: true })} />);
    expect(screen.queryByTestId('header-follow')).toBeNull();
  });

  it('draws three places, pictures where the top three have them, and each tap reloads the supporters', async () => {
    const now = vi.spyOn(Date, 'now');
    // One entry with a picture, one without and no third entry cover the three cases a place can
    // be in.
    const p = props({ topThree: [{ profile_picture: { thumb: { url: 'https://img.example/1.png' } } }, {}] });
    await renderSettled(<AngelRadioHeaderView {...p} />);
    expect(screen.getByTestId('top-three-3')).toBeTruthy();
    expect(screen.getByTestId('top-three-1-picture')).toBeTruthy();
    expect(screen.queryByTestId('top-three-2-picture')).toBeNull();
    // Queued after rendering, so clock reads made while drawing cannot use up the two values meant
    // for the taps.
    now.mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    fireEvent.click(screen.getByTestId('header-top-three'));
    fireEvent.click(screen.getByTestId('header-top-three'));
    const opened = vi.mocked(p.showPanel).mock.calls.map(([options]) => options);
    // Both taps ask for the same panel, and only the differing `timeStemp` tells the second
    // request from the first.
    expect(opened.map((o) => [o.type, o.timeStemp])).toEqual([
      ['knight', 1000],
      ['knight', 2000],
    ]);
    expect(opened[0]).toMatchObject({
      title: Strings.angelRadioView_leaderboard,
      subtitle: Strings.angelRadioView_leaderboardSubTitle,
      bottomHeight: 0.3 * Theme.getTheme()!.hh,
    });
  });

  it('tags show the weekly place and gifts and open their rankings', async () => {
    const p = props({ giftCount: 12 });
    await renderSettled(<AngelRadioHeaderView {...p} />);
    // '-' is the default ranking, which is shown as it stands when there is no place.
    expect(screen.getByText(formatString(Strings.angelRadioView_weekCurrentRanking, '-'))).toBeTruthy();
    expect(screen.getByText(formatString(Strings.angelRadioView_giftCount, 12))).toBeTruthy();
    fireEvent.click(screen.getByTestId('header-rank-tag'));
    fireEvent.click(screen.getByTestId('header-gift-tag'));
    expect(vi.mocked(p.showPanel).mock.calls.map(([o]) => [o.type, o.title])).toEqual([
      ['rank', Strings.angelRadioView_weekCatnipRank],
      ['giftRank', Strings.angelRadioView_giftRank],
    ]);
  });
});

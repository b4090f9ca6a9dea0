/*
 * Renders three small stage views and checks what each shows for a given role and room state, and
 * which callback a press reaches. The user bar takes its viewer from the signed-in user, so those
 * tests sign in before they render. The stream-ended view gets all it needs from props, and the
 * banner reads a room built for the test. The prop builders make new mocks on each call, so call
 * counts never carry over between tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { mapLiveUser } from '../../../../../api/live/LiveUserRecord';
import { signInForTest } from '../../../../../test/signIn.testSupport';
import { Strings } from '../../../../../strings/Strings';
import { renderSettled } from '../../../../../test/render.testSupport';
import { renderInRoom } from '../../../session/roomContext.testSupport';
import { testRoom } from '../../../session/testRoom.testSupport';
import { StreamerMuteBanner } from '../StreamerMuteBanner';
import { RoomUserBar, type RoomUserBarProps } from './RoomUserBar';
import { StreamEndedView } from './StreamEndedView';

describe('the bottom user bar', () => {
  // Props of a streamer card in live room 55 that the viewer does not follow; each test overrides
  // just what it is about.
  const bar = (over: Partial<RoomUserBarProps> = {}): RoomUserBarProps => ({
    panelInfo: { type: 'user' },
    followUI: false,
    followControl: vi.fn(),
    goProfileView: vi.fn(),
    forceCloseRadio: vi.fn(),
    forceRemoveBackgroundImage: vi.fn(),
    user: { peepRoomHistoryId: 55 },
    ...over,
  });
  // The ids found on screen, in the order of this list and not of the layout, so the comparisons
  // below prove presence and not position.
  const shown = () =>
    ['user-bar-force-close', 'user-bar-remove-background', 'user-bar-follow', 'user-bar-profile'].filter(
      (id) => screen.queryByTestId(id),
    );

  // Each row gives admin flag, card type, room id and expected buttons. The two admin tools need
  // an admin and a room id, whichever card is open; Follow needs the streamer's card. An admin on
  // the streamer's card with room 55 therefore gets three buttons, and without a room just Follow.
  // A row expects the separator exactly when both tools are there, which is when it lists two or
  // more buttons.
  it.each([
    [
      'admin, streamer card, live room',
      true,
      'user',
      55,
      ['user-bar-force-close', 'user-bar-remove-background', 'user-bar-follow'],
    ],
    [
      "admin, another user's card: the tools still act on the streamer",
      true,
      'audienceUser',
      55,
      ['user-bar-force-close', 'user-bar-remove-background'],
    ],
    ['admin, streamer without a live room', true, 'user', undefined, ['user-bar-follow']],
    ['admin, another card, no live room', true, 'audienceUser', undefined, []],
    ['listener, streamer card', false, 'user', 55, ['user-bar-follow']],
    ['listener, another card: an empty dark row', false, 'audienceUser', 55, []],
  ] as const)('%s', async (_case, isAdmin, type, room, buttons) => {
    signInForTest({ user: mapLiveUser({ id: 1, is_admin: isAdmin }) });
    await renderSettled(<RoomUserBar {...bar({ panelInfo: { type }, user: { peepRoomHistoryId: room } })} />);
    expect(shown()).toEqual(buttons);
    // The separator between the two admin tools; the paid-feature separators never show.
    expect(screen.queryAllByTestId('user-bar-separator')).toHaveLength(buttons.length >= 2 ? 1 : 0);
  });

  it('keeps Follow disabled while the follow state says the viewer follows', async () => {
    signInForTest({ user: mapLiveUser({ id: 1 }) });
    const p = bar({ followUI: true });
    const view = await renderSettled(<RoomUserBar {...p} />);
    fireEvent.click(screen.getByTestId('user-bar-follow'));
    expect(p.followControl).not.toHaveBeenCalled();
    expect(getComputedStyle(screen.getByTestId('user-bar-follow')).opacity).toBe('0.4');
    // The same props object is rendered again, so one mock counts both clicks: the total of 1
    // below belongs to the second click alone.
    view.rerender(<RoomUserBar {...p} followUI={false} />);
    fireEvent.click(screen.getByTestId('user-bar-follow'));
    expect(p.followControl).toHaveBeenCalledTimes(1);
  });

  it('hands the admin tools to their operations', async () => {
    signInForTest({ user: mapLiveUser({ id: 1, is_admin: true }) });
    const p = bar();
    await renderSettled(<RoomUserBar {...p} />);
    // Pressed by their visible labels, which ties each label to its own operation.
    fireEvent.click(screen.getByText('強制關播'));
    fireEvent.click(screen.getByText('下架背景'));
    expect(p.forceCloseRadio).toHaveBeenCalledTimes(1);
    expect(p.forceRemoveBackgroundImage).toHaveBeenCalledTimes(1);
  });
});

describe('the stream-ended view', () => {
  // The picture has no `asset`, so a host rendered with these props gets an empty circle.
  const ended = (isHost: boolean, followUI: boolean) => ({
    isHost,
    user: { id: 7, name: 'Mia', profilePicture: { thumb: { url: 'https://img.example/m.png' } } },
    followUI,
    followControl: vi.fn(),
    leave: vi.fn(),
  });

  // `followUI` is false here, which would give a listener the Follow pill, so its absence comes
  // from the host role.
  it('a host sees no follow pill but the follow text, and Leave leaves', async () => {
    const p = ended(true, false);
    await renderSettled(<StreamEndedView {...p} />);
    expect(screen.getByText(Strings.angelRadioView_endTitle)).toBeTruthy();
    expect(screen.getByText(Strings.angelRadioViewFollowDesc)).toBeTruthy();
    expect(screen.queryByTestId('stream-ended-follow')).toBeNull();
    expect(screen.queryByTestId('stream-ended-following')).toBeNull();
    fireEvent.click(screen.getByText(Strings.leave));
    expect(p.leave).toHaveBeenCalledTimes(1);
  });

  // Both records carry both urls, with x.png in the place that must not be read, so taking the
  // wrong one fails instead of passing unnoticed.
  it.each([
    [
      "a host's own record, under asset.thumb",
      true,
      {
        asset: { thumb: { url: 'https://img.example/own.png' } },
        thumb: { url: 'https://img.example/x.png' },
      },
      'own.png',
    ],
    [
      'a streamer record of the lists, under thumb',
      false,
      {
        asset: { thumb: { url: 'https://img.example/x.png' } },
        thumb: { url: 'https://img.example/list.png' },
      },
      'list.png',
    ],
  ])("takes the streamer's picture from %s", async (_case, isHost, profilePicture, file) => {
    // `user` comes after the spread and so replaces the one from `ended`.
    const view = await renderSettled(
      <StreamEndedView {...ended(isHost, false)} user={{ name: 'Mia', profilePicture }} />,
    );
    // Images without a `src` count as empty text, and the filter below keeps web addresses alone;
    // the match then requires exactly one such picture.
    const pictures = [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(pictures.filter((src) => src.startsWith('https://'))).toEqual([`https://img.example/${file}`]);
  });

  it('a listener who follows sees an inert Following pill; one who does not can follow', async () => {
    const p = ended(false, true);
    const view = await renderSettled(<StreamEndedView {...p} />);
    expect(screen.getByText(Strings.profileView_following)).toBeTruthy();
    // Rendering with the flag turned off swaps the inert pill for the pressable one in the same
    // mounted view.
    view.rerender(<StreamEndedView {...p} followUI={false} />);
    fireEvent.click(screen.getByText(Strings.profileView_follow));
    expect(p.followControl).toHaveBeenCalledTimes(1);
  });
});

describe('the streamer-muted banner', () => {
  // Being offline wins over being muted: with both true the disconnect text is expected. With
  // neither, no banner may exist.
  it.each([
    [false, false, null],
    [true, false, 'angelRadioView_streamerMute'],
    [false, true, 'angelRadioView_hostDisconnect'],
    [true, true, 'angelRadioView_hostDisconnect'],
  ] as const)('muted %s, offline %s', async (isStreamerMute, hostOffline, key) => {
    await renderInRoom(<StreamerMuteBanner />, testRoom({ state: { isStreamerMute, hostOffline } }));
    // A null key stays null through `&&`, and a missing banner reads as null too, so the first row
    // compares null with null.
    expect(screen.queryByTestId('streamer-mute-banner')?.textContent ?? null).toBe(key && Strings[key]);
  });
});

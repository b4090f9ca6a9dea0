/*
 * Checks single chat rows and the tap on their avatar, mostly from raw entries that pass through
 * `readChatEntry` as they do in the room. The pure helpers for gift text and bubble look are
 * tested by tables, the drawn rows by their test ids and text. The avatar tests call
 * `tapChatAvatar` directly with a context of mocks, but keep the real ban operation so that a
 * confirmed ban can be followed down to the blacklist call. Sign-in and remote config are shared
 * between tests and are reset after each one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { ApiClient } from '../../../../api/ApiClient';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { remoteConfig } from '../../../../session/stores/remoteConfig';
import { signInForTest } from '../../../../test/signIn.testSupport';
import { ZFActionSheetBuilder } from '../../../../shell/actionsheet/ZFActionSheetBuilder';
import { DialogPresets } from '../../../../shell/dialog/DialogPresets';
import { Strings } from '../../../../strings/Strings';
import { actSettled, renderSettled } from '../../../../test/render.testSupport';
import { RadioFirebaseManager } from '../../../engine/RadioFirebaseManager';
import { parseRoomMessage, type SenderMarks } from '../../messages/parseRoomMessage';
import { tapChatAvatar, type AvatarTapContext } from './avatarTap';
import { readChatEntry, type ChatEntry } from './chatEntry';
import { ChatMessageRow, type ChatMessageRowProps } from './ChatMessageRow';
import { FRAME_COLOURS, bubbleLook, giftText } from './rowLook';
import { roomViewActions } from '../../session/roomViewActions';

/**
 * Id 42 is the one the config lists and the ban expectations refer to. Given fields replace the
 * defaults.
 */
const sender = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  name: 'Mia',
  avatar: '',
  gLevel: 0,
  ...fields,
});
/**
 * Fields are spread last, so a given `user` replaces the whole default sender and is not merged
 * with it. Room id 900 reappears as the room of a ban.
 */
const entry = (fields: Record<string, unknown>): ChatEntry => ({ room_id: 900, user: sender(), ...fields });

function drawRow(item: ChatEntry, props: Partial<ChatMessageRowProps> = {}) {
  return renderSettled(<ChatMessageRow item={item} index={0} componentId="AngelRadioView" {...props} />);
}

afterEach(() => {
  // Both stores outlive a drawn row, so a viewer or an official list left in them would change the
  // outcome of later tests.
  signInForTest({ user: false });
  remoteConfig.set({ config: undefined });
});

describe('a gift row', () => {
  // Goes through the reader, so the tables use the raw field names such as `gift_name`. The
  // assertion holds because the reader returns a gift for any plain object, even an empty one.
  const gift = (fields: Record<string, unknown>) =>
    readChatEntry(entry({ type: 'gift', gift: fields }), 0).gift!;

  // The expected texts fix the order of choice: a free gift shows its label if it has one,
  // otherwise its name like other gifts. Of the recipients "Mia, Lee" only the first is named, and
  // with neither name nor label the recipient is left out too.
  it.each([
    ['a named gift to a recipient', { gift_name: 'Rose' }, 'Mia, Lee', ' Mia Rose'],
    [
      'a free gift by its label',
      { gift_name: 'free_heart', is_free: true, text: 'Heart' },
      undefined,
      'Heart',
    ],
    [
      'a free gift without label by its name',
      { gift_name: 'free_heart', is_free: true },
      'Ann',
      ' Ann free_heart',
    ],
    ['a gift without name or label', {}, 'Ann', ''],
  ])('%s', (_case, fields, receiver, text) => {
    expect(giftText(gift(fields), receiver)).toBe(text);
  });

  it('ends with the count of a combo, and shows none for one gift', async () => {
    const item = entry({ type: 'gift', gift: { gift_name: 'Rose', coin: 10 }, receiveUser: { name: 'Lee' } });
    // The count comes from the entry, not from the gift. The second draw omits `totalCount`, which
    // the reader turns into 1, and then nothing follows the closing bracket of the price.
    const { unmount } = await drawRow({ ...item, totalCount: 3 });
    const box = screen.getByTestId('gift-box');
    expect(box.textContent).toContain(Strings.formatString(Strings.angelRadioView_sendGift, ' Lee Rose'));
    expect(box.textContent).toMatch(/10\) x 3$/);
    unmount();
    await drawRow(item);
    expect(screen.getByTestId('gift-box').textContent).toMatch(/10\)$/);
  });
});

describe('a bubble', () => {
  const look = (fields: Record<string, unknown>) =>
    bubbleLook(readChatEntry(entry({ user: sender(fields) }), 0).sender);

  // The cases fix the precedence. An official sender never gets a frame and has dark text;
  // otherwise a border gives a frame, with gold for an unknown name. The sender's own background
  // replaces the default fill in both cases, but changes neither the frame nor the text colour.
  it.each([
    ['plain', {}, { background: 'rgba(0, 0, 0, 0.6)', textColour: 'white' }],
    [
      'a named frame',
      { border: 'red' },
      { frame: FRAME_COLOURS.red, background: '#222128', textColour: 'white' },
    ],
    [
      'an unknown frame: gold',
      { border: 'nope' },
      { frame: FRAME_COLOURS.bg_msg_frame_2, background: '#222128', textColour: 'white' },
    ],
    [
      'a list of colours',
      { border: ['#111', '#222'] },
      { frame: ['#111', '#222'], background: '#222128', textColour: 'white' },
    ],
    [
      'official, frame ignored',
      { official: true, border: 'red' },
      { background: 'white', textColour: 'rgb(47, 46, 54)' },
    ],
    [
      'official with its own colour',
      { official: true, background: '#123456' },
      { background: '#123456', textColour: 'rgb(47, 46, 54)' },
    ],
    [
      'framed with its own colour',
      { border: 'silver', background: '#654321' },
      { frame: FRAME_COLOURS.silver, background: '#654321', textColour: 'white' },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(look(fields)).toEqual(expected);
  });

  it('is white with the official mark for a sender only the configured list names official', async () => {
    // The entry carries no official field, so the mark can come only from this list. The red
    // border would draw a frame if the sender were not treated as official.
    remoteConfig.set({ config: { live_official_ids: [42] } });
    await drawRow(entry({ type: 'message', text: 'hi', user: sender({ border: 'red' }) }));
    expect(screen.getByTestId('official-mark')).toBeTruthy();
    expect(screen.queryByTestId('bubble-frame')).toBeNull();
  });
});

describe('what each kind draws', () => {
  it('lines up the badges before the name: level, VIP, official mark, crown, campaign badges', async () => {
    // Three campaign badges are configured but two are expected below: a key that leads to no
    // picture is skipped and leaves no gap.
    remoteConfig.set({
      config: {
        live_official_ids: [42],
        radio_campaign_room_badge: { 42: ['https://img.example/b.png', 'icon_vip_lv2', 'no_such_key'] },
      },
    });
    const marks = { gLevel: 30, vipBadgeLevel: 6, donatorsRanking: 3 };
    await drawRow(entry({ type: 'message', text: 'hi', user: sender(marks) }));
    const line = screen.getByTestId('sender-line');
    // The query returns descendants in document order, so comparing the arrays checks the sequence
    // as well as the presence of the badges.
    const order = [...line.querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'));
    expect(order).toEqual([
      'glevel-badge',
      'vip-badge',
      'official-mark',
      'crown-3',
      'campaign-badge',
      'campaign-badge',
    ]);
  });

  it('hides the VIP badge of a sender who hides it', async () => {
    // Level 6 does draw a badge in the test above, so its absence here is due to `hideBadge`.
    await drawRow(
      entry({ type: 'message', text: 'hi', user: sender({ vipBadgeLevel: 6, hideBadge: true }) }),
    );
    expect(screen.queryByTestId('vip-badge')).toBeNull();
  });

  it('shows a mention in blue before the text, and a tap on the name mentions the sender', async () => {
    const tagUser = vi.fn();
    await drawRow(entry({ type: 'message', text: ' hello', mention: '@Me' }), { tagUser });
    expect(screen.getByText('@Me')).toBeTruthy();
    // The blank belongs to the message text; the row adds no separator of its own after the
    // mention.
    expect(screen.getByTestId('chat-bubble').textContent).toBe('@Me hello');
    fireEvent.click(screen.getByText('Mia'));
    expect(tagUser).toHaveBeenCalledWith('Mia');
  });

  it('draws a host-animate gift as the host’s action text', async () => {
    await drawRow(entry({ type: 'gift', gift: { isHostAnimate: true, gift_action: '放煙火' } }));
    // An exact match on the whole bubble: the prefix 主播 and the action, with no gift name, price
    // or count.
    expect(screen.getByTestId('chat-bubble').textContent).toBe('主播放煙火');
  });

  it.each([
    ['a campaign promotion without banner', { type: 'CampaignPromotion' }, 0],
    ['a bullet comment, should one arrive', { type: 'BulletComment', message: 'x' }, 1],
    ['a picture without address', { type: 'Picture' }, 1],
  ])('%s shows at most the avatar', async (_case, fields, avatars) => {
    const { container } = await drawRow(entry(fields));
    expect(screen.queryAllByTestId('chat-avatar')).toHaveLength(avatars);
    expect(screen.queryByTestId('sender-line')).toBeNull();
    // A promotion without a banner must leave no text at all, whereas the other kinds keep their
    // avatar.
    if (avatars === 0) expect(container.textContent).toBe('');
  });

  it('thanks for the follow as soon as the room says the viewer follows', async () => {
    const follow = vi.fn();
    const item = entry({ type: 'FollowHint' });
    const { rerender } = await drawRow(item, { follow, followed: false });
    fireEvent.click(screen.getByTestId('follow-hint-button'));
    expect(follow).toHaveBeenCalledTimes(1);
    // The same entry is drawn again and only `followed` differs, so the thanks depend on the
    // room's state and not on a new message.
    rerender(<ChatMessageRow item={item} index={0} componentId="c" follow={follow} followed />);
    expect(screen.getByText(Strings.angelRadioView_followedMessage)).toBeTruthy();
    expect(screen.queryByTestId('follow-hint-button')).toBeNull();
  });

  it('keeps the host’s own picture hidden behind the spinner while its upload runs', async () => {
    const item = entry({ type: 'Picture', message_picture_url: 'file:///p.jpg', timeStamp: 77 });
    // The upload is matched by its start time: 77 in the list equals the entry's `timeStamp`. Once
    // 77 leaves the list, the same entry shows its picture.
    const { rerender } = await drawRow(item, { isHost: true, uploadingPicture: [77] });
    expect(screen.queryByTestId('chat-picture')).toBeNull();
    rerender(<ChatMessageRow item={item} index={0} componentId="c" isHost uploadingPicture={[]} />);
    expect(screen.getByTestId('chat-picture')).toBeTruthy();
  });

  it('shows each sender’s id only to a viewer the records make an admin', async () => {
    // The sender is an admin in both draws, which must not reveal the id; only the `isAdmin` given
    // for the viewer does.
    const item = entry({ type: 'message', text: 'hi', user: sender({ isAdmin: true }) });
    const { rerender } = await drawRow(item, { isAdmin: false });
    expect(screen.queryByText('42')).toBeNull();
    rerender(<ChatMessageRow item={item} index={0} componentId="c" isAdmin />);
    expect(within(screen.getByTestId('sender-line')).getByText('42')).toBeTruthy();
  });

  it('draws a join on its join effect, in one line', async () => {
    await drawRow(
      entry({ type: 'join', user: sender({ join_effect: 'https://img.example/j.png', gLevel: 12 }) }),
    );
    const row = screen.getByTestId('chat-row-join');
    // The level badge contributes "12", followed by the name, two blanks and the join text.
    expect(row.textContent).toBe(`12Mia  ${Strings.angelRadioView_joinRoom}`);
    expect(screen.queryByTestId('chat-avatar')).toBeNull();
  });
});

describe('a tap on a chat avatar', () => {
  const fetchUser = () => vi.spyOn(ApiClient.sharedInstance(), 'fetchProfessionUser');
  // `showPanel` has to return a function, because the tap calls its result to open the panel.
  // `banCommenter` is the real room operation, so the ban tests also cover its choice between one
  // room and every room.
  const context = (fields: Partial<AvatarTapContext> = {}): AvatarTapContext => ({
    componentId: 'AngelRadioView',
    isHost: false,
    isAdmin: false,
    buttonClickEvent: vi.fn(),
    setAudienceUser: vi.fn(),
    showPanel: vi.fn(() => vi.fn()),
    banCommenter: roomViewActions().banCommenter,
    ...fields,
  });

  // Replaces the sheet, the dialog and both blacklist calls, so nothing is shown or sent. Call it
  // before the tap, and `confirm` after it, since `confirm` reads the sheet that the tap recorded.
  function banSheet() {
    const sheets: Array<ReturnType<ZFActionSheetBuilder['sheetOptions']>> = [];
    // A plain function, not an arrow, because `this` must be the builder whose options are
    // recorded.
    vi.spyOn(ZFActionSheetBuilder.prototype, 'show').mockImplementation(function (
      this: ZFActionSheetBuilder,
    ) {
      sheets.push(this.sheetOptions());
    });
    const alert = vi.spyOn(DialogPresets, 'alert').mockImplementation(() => {});
    const manager = RadioFirebaseManager.sharedInstance();
    const everyRoom = vi.spyOn(manager, 'addUserToCommentBlackList').mockImplementation(() => {});
    const thisRoom = vi.spyOn(manager, 'addUserToCommentBlackListByStreamer').mockResolvedValue(undefined);
    const confirm = () => {
      // Choosing the option opens the dialog synchronously, so its arguments can be read on the
      // next line. The buttons are the third argument; the first one cancels and the second one
      // bans.
      sheets[0].selectCallback(0);
      const buttons = alert.mock.calls[0][2] as Array<{ onPress?: () => void }>;
      buttons[1].onPress?.();
    };
    return { sheets, everyRoom, thisRoom, confirm };
  }

  it('ignores the viewer’s own entry', () => {
    signInForTest({ user: mapLiveUser({ id: 42 }) });
    const ctx = context();
    tapChatAvatar(entry({ type: 'message' }), ctx);
    // The check for the viewer's own id comes before the counting, so not even the click event is
    // sent.
    expect(ctx.buttonClickEvent).not.toHaveBeenCalled();
  });

  it('only counts the tap on an official sender', () => {
    const fetch = fetchUser();
    // The official check comes before the host and admin branch, so being the host makes no
    // difference: the tap is counted and then ends.
    const ctx = context({ isHost: true });
    tapChatAvatar(entry({ type: 'message', user: sender({ official: true }) }), ctx);
    expect(ctx.buttonClickEvent).toHaveBeenCalledWith('ClickLiveUserAvatar');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The second viewer is both admin and host, which shows that the admin's ban takes precedence
  // over the host's.
  it.each([
    ['a host bans in the room, leaving an admin sender free', { isHost: true }, 'thisRoom'],
    ['an admin bans in every room', { isAdmin: true, isHost: true }, 'everyRoom'],
  ] as const)('%s', (_case, viewer, where) => {
    const sheet = banSheet();
    tapChatAvatar(entry({ type: 'message', user: sender({ isAdmin: true }) }), context(viewer));
    expect(sheet.sheets[0].options?.[0].text).toBe(
      Strings.formatString(Strings.angelRadioView_blockUserTitle, 'Mia'),
    );
    sheet.confirm();
    if (where === 'thisRoom') {
      // The arguments are the sender's id, the entry's room and the sender's admin flag. The ban
      // for every room takes the id alone.
      expect(sheet.thisRoom).toHaveBeenCalledWith(42, 900, true);
      expect(sheet.everyRoom).not.toHaveBeenCalled();
    } else {
      expect(sheet.everyRoom).toHaveBeenCalledWith(42);
      expect(sheet.thisRoom).not.toHaveBeenCalled();
    }
  });

  it('takes the official mark and the ban exemption from the records, not from what the message claims', async () => {
    // The message claims admin, official and first-rank marks for its sender, while the records in
    // `plain` grant none of them.
    const forged = {
      room_id: 900,
      type: 'message',
      text: 'hi',
      user: { id: 42, name: 'Mia', isAdmin: true, official: true, donatorsRanking: 1 },
    };
    const plain: SenderMarks = { isAdmin: false, vipBadgeLevel: 0, donatorsRanking: 0 };
    const received = parseRoomMessage(forged, { marksOf: () => plain }) as unknown as ChatEntry;
    await drawRow(received);
    expect(screen.queryByTestId('official-mark')).toBeNull();
    expect(screen.queryByTestId('crown-1')).toBeNull();

    const sheet = banSheet();
    tapChatAvatar(received, context({ isHost: true }));
    // This also relies on the official claim having been dropped: for an official sender the tap
    // would end early and there would be no recorded sheet to confirm.
    sheet.confirm();
    // The last argument is false although the message said `isAdmin: true`, so the sender is not
    // passed on as exempt.
    expect(sheet.thisRoom).toHaveBeenCalledWith(42, 900, false);
  });

  it('opens the listener card of a sender the configured list names official', async () => {
    // The configured list affects how a row is drawn, but the tap looks only at the mark on the
    // entry. That is missing here, so the card opens.
    remoteConfig.set({ config: { live_official_ids: [42] } });
    const record = mapLiveUser({ id: 42, name: 'Mia' });
    fetchUser().mockResolvedValue(record);
    const open = vi.fn();
    const ctx = context({ showPanel: vi.fn(() => open) });
    // The tap does not return its promise, so the helper has to let the fetch settle before the
    // calls are checked.
    await actSettled(() => tapChatAvatar(entry({ type: 'message' }), ctx));
    expect(ctx.setAudienceUser).toHaveBeenCalledWith(record);
    // The height is the theme's screen height less 370, here 844 - 370 = 474; an iPhone X layout
    // would take off 402.
    expect(ctx.showPanel).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'audienceUser',
        isOtherUser: true,
        user: record,
        bottomHeight: 844 - 370,
        title: '',
      }),
    );
    // Building the request is not enough: the opener that `showPanel` returns must be called as
    // well.
    expect(open).toHaveBeenCalled();
    const request = vi.mocked(ctx.showPanel!).mock.calls[0][0];
    // Closing the card clears the listener that was set before the panel opened.
    request.onClose();
    expect(ctx.setAudienceUser).toHaveBeenLastCalledWith(false);
  });

  it('opens nothing when the record does not come', async () => {
    // The failure is caught and logged inside the tap, which returns before it sets a listener or
    // requests a panel.
    fetchUser().mockRejectedValue(new Error('offline'));
    const ctx = context();
    await actSettled(() => tapChatAvatar(entry({ type: 'message' }), ctx));
    expect(ctx.showPanel).not.toHaveBeenCalled();
  });
});

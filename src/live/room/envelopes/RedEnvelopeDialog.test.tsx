/*
 * Exercises the red-envelope dialog in its two forms, sending and result, with the backend stubbed
 * and the outgoing actions recorded. A harness component keeps the detail and the envelope list in
 * React state, so what the dialog changes comes back to it as props. Along the way it records the
 * successive lists and the requests to show or hide. A user is signed in before the dialog opens,
 * because the balance and the form's configuration come with that user.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { ApiClient } from '../../../api/ApiClient';
import { signInForTest } from '../../../test/signIn.testSupport';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { Strings, formatString } from '../../../strings/Strings';
import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';
import { ownCoins } from './envelopeService';
import { RoomProvider } from '../session/RoomContext';
import { testRoom } from '../session/testRoom.testSupport';
import type { RedEnvelopeDetail } from '../state/roomStateTypes';
import { RedEnvelopeDialog } from './RedEnvelopeDialog';

/**
 * Serves just to make the list non-empty; its available_at is no real time.
 */
const listed: RedEnvelopeEntry = { timestamp: 1, envelopeName: 'e0', available_at: 'x' };

/** The dialog with the room's detail and list kept as the room screen keeps them. */
function openDialog(detail: Partial<RedEnvelopeDetail> = {}, list: RedEnvelopeEntry[] = []) {
  // Both records keep their order, so a test can check the steps in between and not just the final
  // state.
  const seen = { lists: [] as (readonly RedEnvelopeEntry[])[], shown: [] as boolean[] };
  const sendGift = vi.fn();
  const sendTextMessage = vi.fn();
  const updateGLevel = vi.fn();
  // The visit's id, the component id and the chat and level actions reach the dialog through the
  // room; sendGift is handed over as a prop.
  const room = testRoom({
    state: { roomHistoryId: 5001 },
    screen: { componentId: 'room' },
    actions: { gifts: { updateGLevel }, chat: { sendTextMessage } },
  });
  function Harness() {
    const [state, setState] = useState({
      detail: { coin: null, err: '', ...detail } as RedEnvelopeDetail,
      list,
    });
    return (
      <RedEnvelopeDialog
        redEnvelopeDetail={state.detail}
        redEnvelopes={state.list}
        setShowRedEnvelope={(show) => seen.shown.push(show)}
        setRedEnvelopeDetail={(fields) => setState((s) => ({ ...s, detail: { ...s.detail, ...fields } }))}
        setRedEnvelopes={(change, position = 0) =>
          setState((s) => {
            // 'remove' takes out the entry at position, and anything else is a list to append:
            // removing position 0 from [a, b] leaves [b].
            const next =
              change === 'remove' ? s.list.filter((_, i) => i !== position) : [...s.list, ...change];
            // Recorded inside the updater, where s.list already includes earlier changes of the
            // same batch.
            seen.lists.push(next);
            return { ...s, list: next };
          })
        }
        sendGift={sendGift}
        user={{ id: 7 }}
      />
    );
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RoomProvider room={room}>{children}</RoomProvider>
  );
  const view = render(<Harness />, { wrapper });
  const submit = () => view.getByTestId('red-envelope-submit');
  // Reads the computed style, as the opacity need not stand in the element's inline style.
  const opacity = () => getComputedStyle(submit()).opacity;
  const press = async (id: string) => {
    fireEvent.click(view.getByTestId(id));
    // The empty async act lets a stubbed reply or rejection, and the state changes after it,
    // settle before the test goes on.
    await act(async () => {});
  };
  // A change event replaces the whole text at once; it does not add to what was typed before.
  const type = (text: string) =>
    fireEvent.change(view.getByTestId('red-envelope-amount'), { target: { value: text } });
  return { view, seen, sendGift, sendTextMessage, updateGLevel, opacity, press, type };
}

/**
 * Leaving config out gives a user without a configuration. The cast lets this partial user pass
 * the type check.
 */
const signIn = (coin: number, config?: Record<string, unknown>) => {
  signInForTest({ user: { id: 7, coin, redEnvelopeConfig: config } as never });
};

describe('the send form', () => {
  it('without a configuration asks for at least 888 coins and offers no presets', () => {
    signIn(5000);
    const { view } = openDialog();
    expect(view.getByTestId('red-envelope-amount').getAttribute('placeholder')).toBe(
      formatString(Strings.angelRadioView_redEnvelopesLeastCoin, 888),
    );
    expect(view.queryByTestId(/red-envelope-preset-/)).toBeNull();
  });

  it('keeps Submit faded below the least amount, does nothing on a tap, and a preset makes it bright', async () => {
    signIn(5000, { available_items: [100, 500, 1000] });
    const send = vi.spyOn(ApiClient.sharedInstance(), 'sendRedEnvelope');
    const { view, opacity, press, type } = openDialog();
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['100', '500', '1000']),
    );
    // With these items 99 is too little and 150 is enough, whereas the form without a
    // configuration asks for 888.
    type('99');
    expect(opacity()).toBe('0.4');
    await press('red-envelope-submit');
    // A faded look alone would not stop a press, so the missing request is checked as well.
    expect(send).not.toHaveBeenCalled();
    type('150 coins');
    expect(opacity()).toBe('1');
    // The letters are dropped from the input and the digits kept, so "150 coins" becomes 150.
    expect(view.getByTestId('red-envelope-amount')).toHaveProperty('value', '150');
    await press('red-envelope-preset-500');
    expect(view.getByTestId('red-envelope-amount')).toHaveProperty('value', '500');
    expect(opacity()).toBe('1');
  });

  it('sends: the backend takes the coins, the room hears a gift message with the receipt, the dialog goes', async () => {
    signIn(5000, { available_items: [100] });
    const send = vi
      .spyOn(ApiClient.sharedInstance(), 'sendRedEnvelope')
      .mockResolvedValue({ success: true, coin: 4500, g_level: 4, gift_receipt: 'signed' });
    const { seen, sendGift, updateGLevel, press } = openDialog();
    await press('red-envelope-preset-100');
    await press('red-envelope-submit');
    expect(send).toHaveBeenCalledWith({ room_history_id: 5001, coin: 100 });
    // The reply says 4500, while 5000 − 100 would be 4900, so this shows that the balance is taken
    // from the reply and not worked out locally.
    expect(ownCoins()).toBe(4500);
    expect(updateGLevel).toHaveBeenCalledWith(4);
    // The receipt has to be the one from the reply; objectContaining leaves the gift's other
    // fields open.
    expect(sendGift).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'red_envelope',
        coin: 100,
        version: 5,
        category: 'normal',
        receipt: 'signed',
      }),
    );
    expect(seen.shown).toEqual([false]);
    // The stand-in stood in the empty list while the send was on its way.
    expect(seen.lists[0]).toEqual([expect.objectContaining({ loading: true })]);
  });

  it.each([
    ['the balance is short', 50, null],
    ['the backend refuses', 5000, { success: false }],
    ['the call fails', 5000, new Error('直播已結束')],
  ])(
    'when %s, says so, keeps the dialog and its amount and takes the stand-in out',
    async (_case, coin, reply) => {
      signIn(coin, { available_items: [100] });
      const noCoins = vi.spyOn(DialogPresets, 'sendGiftNoCansDialog').mockImplementation(() => {});
      const alert = vi.spyOn(DialogPresets, 'alert').mockImplementation(() => {});
      const send = vi.spyOn(ApiClient.sharedInstance(), 'sendRedEnvelope');
      // A null reply marks the short balance, 50 coins against an amount of 100, for which no
      // answer is stubbed.
      if (reply instanceof Error) send.mockRejectedValue(reply);
      else if (reply) send.mockResolvedValue(reply as never);
      const { view, seen, sendGift, press } = openDialog();
      await press('red-envelope-preset-100');
      await press('red-envelope-submit');
      // A short balance has its own dialog, which gets the amount and the component id. The other
      // two cases share the alert, with the error's message, or an empty text when the reply
      // carries none.
      if (reply === null) expect(noCoins).toHaveBeenCalledWith(100, 'room');
      else
        expect(alert).toHaveBeenCalledWith(
          Strings.somethingWrong,
          reply instanceof Error ? reply.message : '',
          { text: Strings.ok },
          'room',
        );
      expect(sendGift).not.toHaveBeenCalled();
      expect(seen.shown).toEqual([]);
      // With no change recorded, at(-1) would be undefined and the check would fail, so the list
      // must have been touched in the short-balance case too.
      expect(seen.lists.at(-1)).toEqual([]);
      // The amount is still there, so the user can try again without typing it anew.
      expect(view.getByTestId('red-envelope-amount')).toHaveProperty('value', '100');
    },
  );

  it('adds no stand-in while another envelope is listed', async () => {
    signIn(5000, { available_items: [100] });
    vi.spyOn(ApiClient.sharedInstance(), 'sendRedEnvelope').mockResolvedValue({
      success: true,
      coin: 4900,
      g_level: 1,
      gift_receipt: 'r',
    });
    const { seen, press } = openDialog({}, [listed]);
    await press('red-envelope-preset-100');
    await press('red-envelope-submit');
    // No change at all is expected: nothing is added, and the clean-up after sending must not
    // remove the listed envelope at position 0 either.
    expect(seen.lists).toEqual([]);
  });
});

describe('the result form', () => {
  // The signed-in user has id 7, so a giver with id 8 is somebody else and one with id 7 is the
  // user.
  const giver = (id: number) => ({ id, name: 'Ann', avatar: '' });
  // The const assertion below keeps the key names literal, so that Strings[line] and
  // Strings[button] type-check.
  it.each([
    ['a loss', 'not_win', 8, 'angelRadioView_redEnvelopesCheerUp', 'confirm', false],
    [
      'a win of another’s envelope',
      'win',
      8,
      'angelRadioView_redEnvelopesSuccess',
      'angelRadioView_redEnvelopeThanks',
      true,
    ],
    [
      'a win of the own envelope',
      'win',
      7,
      'angelRadioView_redEnvelopesSuccess',
      'angelRadioView_redEnvelopeThanks',
      false,
    ],
  ] as const)(
    '%s: says so, and the button thanks the giver only for another’s win',
    async (_c, type, giverId, line, button, thanks) => {
      signIn(0);
      const { view, seen, sendTextMessage, press } = openDialog({
        type,
        giver: giver(giverId),
        getReward: 50,
        total_rewards: 500,
      });
      expect(view.getByText(Strings[line])).toBeTruthy();
      expect(view.getByText(formatString(Strings.angelRadioView_redEnvelopesSendCoin, 500))).toBeTruthy();
      // The reward is looked up for a win alone, while the total of 500 is expected after a loss
      // too.
      if (type === 'win') expect(view.getByTestId('red-envelope-reward').textContent).toBe('50');
      expect(view.getByTestId('red-envelope-confirm').textContent).toBe(Strings[button]);
      await press('red-envelope-confirm');
      // A win of the own envelope carries the same thanks label but must send nothing, so checking
      // the label would not tell the two wins apart.
      if (thanks)
        expect(sendTextMessage).toHaveBeenCalledWith(
          formatString(Strings.angelRadioView_redEnvelopesThanksBuddy, 'Ann'),
        );
      else expect(sendTextMessage).not.toHaveBeenCalled();
      // The dialog is asked to close exactly once, with or without a chat message.
      expect(seen.shown).toEqual([false]);
      // Confirming resets the detail to the send form.
      expect(view.getByTestId('red-envelope-send-form')).toBeTruthy();
    },
  );
});

/*
 * Runs reportFromCard against a stubbed chat, answers its sheet and alerts through the in-memory
 * platform, and checks which backend calls go out and when the block list changes. Each case picks
 * a reason by index: 0 to 2 send a report only, while 3 asks for confirmation and then sends a
 * report followed by a block. The backend calls are promises, so a case has to settle before it
 * looks at the result alert. The list is written only when that alert is closed after success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../api/ApiClient';
import type { MemoryActionSheet } from '../../../../platform/actionsheet/memory';
import { platform } from '../../../../platform/registry';
import type { MemorySystemAlert } from '../../../../platform/systemalert/memory';
import { LiveEventBus } from '../../../../events/AppEventBus';
import { LiveEvents } from '../../../../events/LiveEvents';
import { Strings } from '../../../../strings/Strings';
import type { ChatRoom } from '../chat/chatViewTypes';
import { reportFromCard } from './RoomBottomPanel';

const api = ApiClient.sharedInstance();
const sheets = () => platform('actionSheet') as MemoryActionSheet;
const alerts = () => platform('systemAlert') as MemorySystemAlert;
/**
 * Answers whichever of the two choosers is open; with neither open the case throws here.
 */
const pick = (index: number) => (sheets().sheet ?? sheets().picker)!.choose(index);
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of mocked calls has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The list starts with the text id '5', so a case can tell appending 9 from meeting a user who is
 * already listed. The cast is needed because only these few fields exist.
 */
function card() {
  const setBlockList = vi.fn();
  const chat = { componentId: 'c', isHost: false, user: {}, messages: [], blockList: ['5'], setBlockList };
  return { chat: chat as unknown as ChatRoom, setBlockList };
}

beforeEach(() => {
  vi.spyOn(api, 'professionsReport').mockResolvedValue({ success: true });
  vi.spyOn(api, 'blockUserV2').mockResolvedValue({});
});

describe('reporting the user of a card', () => {
  it.each([
    ['a report of an unfit photo', 0],
    ['a report for fraud', 1],
    ['a report for an impostor', 2],
  ])('adds the user once the result of %s is closed, without blocking them', async (_case, reason) => {
    const { chat, setBlockList } = card();
    reportFromCard(chat, 9);
    pick(reason);
    await settle();
    // The report has succeeded by now, yet the list must wait until its alert is closed.
    expect(setBlockList).not.toHaveBeenCalled();
    alerts().press(Strings.ok);
    expect(api.professionsReport).toHaveBeenCalledWith(9, { reason_id: reason });
    expect(api.blockUserV2).not.toHaveBeenCalled();
    expect(setBlockList).toHaveBeenCalledWith(['5', 9]);
  });

  it('leaves a user already on the list listed once', async () => {
    const { chat, setBlockList } = card();
    reportFromCard(chat, '5');
    pick(1);
    await settle();
    alerts().press(Strings.ok);
    // '5' is already in the list, so there is no write at all, not even one with the same content.
    expect(setBlockList).not.toHaveBeenCalled();
  });

  it('adds the user once the block is confirmed and its alert closed', async () => {
    const { chat, setBlockList } = card();
    reportFromCard(chat, 9);
    pick(3);
    alerts().press(Strings.reportUserAlert_blockConfirm);
    await settle();
    expect(setBlockList).not.toHaveBeenCalled();
    alerts().press(Strings.ok);
    expect(api.blockUserV2).toHaveBeenCalledWith({ blocked_user_id: 9 });
    expect(setBlockList).toHaveBeenCalledWith(['5', 9]);
  });

  it('adds nobody when the block is cancelled', () => {
    const { chat, setBlockList } = card();
    reportFromCard(chat, 9);
    pick(3);
    alerts().press(Strings.cancel);
    // Choosing reason 3 sends nothing by itself: the report, too, waits for the confirmation.
    expect(api.professionsReport).not.toHaveBeenCalled();
    expect(setBlockList).not.toHaveBeenCalled();
  });

  it('tells the lobby of a block only after the backend recorded it, in that order', async () => {
    const order: string[] = [];
    vi.mocked(api.professionsReport).mockImplementation(
      async () => (order.push('report'), { success: true }),
    );
    vi.mocked(api.blockUserV2).mockImplementation(async () => (order.push('block'), {}));
    // The bus listener writes to the same array as both mocks, so one comparison covers the order
    // across backend and bus.
    const heard = LiveEventBus.addListener(LiveEvents.RadioListRefresh, () => order.push('lobby'));
    reportFromCard(card().chat, 9);
    pick(3);
    alerts().press(Strings.reportUserAlert_blockConfirm);
    await settle();
    heard.remove();
    expect(order).toEqual(['report', 'block', 'lobby']);
    expect(alerts().current?.title).toBe(Strings.unfriendStarSuccess);
  });

  it.each([
    ['the report of a photo fails', 0, 'professionsReport' as const],
    ['the report before a block fails', 3, 'professionsReport' as const],
    ['the block itself fails', 3, 'blockUserV2' as const],
  ])('says "Error" and adds nobody when %s', async (_case, reason, failing) => {
    // In the last row only the block rejects; the report before it still succeeds.
    vi.mocked(api[failing]).mockRejectedValue(new Error('unreachable'));
    const refreshed = vi.fn();
    const heard = LiveEventBus.addListener(LiveEvents.RadioListRefresh, refreshed);
    const { chat, setBlockList } = card();
    reportFromCard(chat, 9);
    pick(reason);
    if (reason === 3) alerts().press(Strings.reportUserAlert_blockConfirm);
    await settle();
    heard.remove();
    expect(alerts().current?.title).toBe(Strings.somethingWrong);
    // Searches all the alerts in `shown`, so a success message that was replaced by the error
    // would be found as well.
    expect(alerts().shown.map((a) => a.title)).not.toContain(Strings.reportServiceReportSuccess);
    alerts().press(Strings.ok);
    expect(setBlockList).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
    // A failed report must stop the chain before the block. When the block is what fails, it was
    // of course called, hence the condition.
    if (failing === 'professionsReport') expect(api.blockUserV2).not.toHaveBeenCalled();
  });
});

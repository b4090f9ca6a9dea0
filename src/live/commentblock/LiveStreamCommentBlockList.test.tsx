/*
 * Exercises the block list from stored ids to the buttons on screen. The Firebase manager and the
 * backend call are replaced by spies, so each case decides what is stored and which change fails,
 * while the code in between runs for real. Cases set their spies up before opening the screen,
 * because the list is fetched as soon as it mounts. The retry case alone changes the stored value
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { LiveUser } from '../../api/live/LiveUser';
import type { LiveUserRecord } from '../../api/live/LiveUserRecord';
import { platform } from '../../platform/registry';
import type { MemorySystemAlert } from '../../platform/systemalert/memory';
import { Strings } from '../../strings/Strings';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { signInForTest } from '../../test/signIn.testSupport';
import { RadioFirebaseManager } from '../engine/RadioFirebaseManager';
import { LiveStreamCommentBlockList } from './LiveStreamCommentBlockList';
import { storedIds } from './commentBlockList';

const api = ApiClient.sharedInstance();
const manager = () => RadioFirebaseManager.sharedInstance();
/**
 * The cast gives access to `current`, the alert now showing, which the failure cases read.
 */
const alerts = () => platform('systemAlert') as MemorySystemAlert;
const user = (id: number, name: string) => ({ id, name }) as LiveUserRecord;

/**
 * Takes `unknown`, as a stored list may come as a list, a map or nothing.
 */
function stored(value: unknown) {
  vi.spyOn(manager(), 'fetchAngelCurrentCommentBlacklist').mockResolvedValue(value);
}

const open = () => renderSettled(<LiveStreamCommentBlockList componentId="list" roomId={5001} />);
/**
 * Finds the button by a test id that every row shares, so it works only while one row is shown.
 */
const toggle = () => actSettled(() => fireEvent.click(screen.getByTestId('blocked-toggle')));

beforeEach(() => {
  signInForTest({ user: { id: 1001 } as LiveUser });
  // Answers with user 8 whatever ids are asked for, so cases that show a row store `[8]` to match.
  vi.spyOn(api, 'muteUsers').mockResolvedValue([user(8, 'Bee')]);
});

describe('the comment block list', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['only blanks', ['', null]],
  ])('asks the backend nothing and says the list is empty with %s', async (_case, value) => {
    stored(value);
    await open();
    expect(screen.getByTestId('comment-block-list-empty').textContent).toContain(
      Strings.liveStreamBlockListView_noListTitle,
    );
    expect(api.muteUsers).not.toHaveBeenCalled();
  });

  it('reads a stored list or map of ids, once each', () => {
    // The number 8 and the text "9" both become text before duplicates go, so 8, "9", 8 leaves
    // "8", "9".
    expect(storedIds([8, '9', 8])).toEqual(['8', '9']);
    expect(storedIds({ a: 8, b: 9 })).toEqual(['8', '9']);
  });

  it('unblocks, then blocks again on the same row', async () => {
    stored([8]);
    const unblock = vi.spyOn(manager(), 'removeUserFromCommentBlackListByStreamer').mockResolvedValue();
    const block = vi.spyOn(manager(), 'addUserToCommentBlackListByStreamer').mockResolvedValue();
    await open();
    expect(api.muteUsers).toHaveBeenCalledWith({ user_ids: ['8'] });
    await toggle();
    expect(unblock).toHaveBeenCalledWith(8, 5001);
    expect(screen.getByTestId('blocked-toggle').textContent).toBe(Strings.commentBlock);
    await toggle();
    // The third argument is the fixed `false` that `blockCommenter` adds; the screen itself passes
    // only user and room.
    expect(block).toHaveBeenCalledWith(8, 5001, false);
    expect(screen.getByTestId('blocked-toggle').textContent).toBe(Strings.commentUnblock);
  });

  it.each([
    ['an unblock', 'commentUnblock' as const],
    ['a block again', 'commentBlock' as const],
  ])('puts the row back and says so when %s fails', async (which, after) => {
    stored([8]);
    const unblock = vi.spyOn(manager(), 'removeUserFromCommentBlackListByStreamer');
    const block = vi
      .spyOn(manager(), 'addUserToCommentBlackListByStreamer')
      .mockRejectedValue(new Error('down'));
    // For a failing second block the unblock has to succeed first, since only an unblocked row
    // offers blocking.
    if (which === 'an unblock') unblock.mockRejectedValue(new Error('down'));
    else unblock.mockResolvedValue();
    await open();
    await toggle();
    if (which === 'a block again') await toggle();
    // One call when the unblock fails, two when it succeeds and the block after it fails. This
    // shows that a failure isn't retried by itself.
    expect(block.mock.calls.length + unblock.mock.calls.length).toBe(which === 'an unblock' ? 1 : 2);
    expect(screen.getByTestId('blocked-toggle').textContent).toBe(Strings[after]);
    expect(alerts().current?.title).toBe(Strings.somethingWrong);
  });

  it('offers a retry when the list cannot be loaded', async () => {
    vi.spyOn(manager(), 'fetchAngelCurrentCommentBlacklist').mockRejectedValueOnce(new Error('offline'));
    await open();
    // The rejection above was used up by the first load, so the retry gets this value.
    stored([8]);
    await actSettled(() => fireEvent.click(screen.getByTestId('comment-block-list-retry')));
    expect(screen.getByTestId('blocked-8').textContent).toContain('Bee');
  });
});

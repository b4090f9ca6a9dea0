/*
 * Draws the tag with a fixed campaign record and taps it, with the catnip lookup and the rank
 * dialog replaced by spies. The tests hold the tag to one lookup at a time, and to a spinner that
 * goes away whether the lookup answers, the lookup fails or the dialog throws.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../../../api/ApiClient';
import { DialogPresets } from '../../../../shell/dialog/DialogPresets';
import { renderSettled } from '../../../../test/render.testSupport';
import { RankLevelTag } from './RankLevelTagSlot';

const api = ApiClient.sharedInstance();
const record = {
  title: 'Star Rank',
  currentEventName: 'week1',
  thresholds: [0, 100],
  levelName: ['A', 'B'],
  images: [],
};

/**
 * Hands out a promise together with its settle functions, so a test can keep the lookup pending
 * between two taps. The executor runs synchronously, so both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

async function drawn() {
  await renderSettled(
    <RankLevelTag
      showRankLevel={record}
      angel={{ id: 1001 }}
      componentId="room"
      showPanel={() => () => {}}
    />,
  );
  return screen.getByTestId('rank-level-tag');
}

describe('the rank-level tag', () => {
  // With thresholds 0 and 100, a figure of 150 passes both and is expected to give the second
  // level, B. A failed lookup must still open the dialog, at the first level, A.
  it.each([
    [
      'a figure',
      (d: ReturnType<typeof deferred>) =>
        d.resolve({ users: [{ catnip: 150 }], event: 'week1', ranking_type: 'catnip' }),
      'B',
    ],
    ['a failed lookup', (d: ReturnType<typeof deferred>) => d.reject(new Error('down')), 'A'],
  ])(
    'ignores a second tap while looking up, and clears its spinner after %s',
    async (_case, settle, level) => {
      const lookup = deferred();
      vi.spyOn(api, 'fetchStreamerEventCatnip').mockReturnValue(lookup.promise as never);
      const dialog = vi.spyOn(DialogPresets, 'liveStreamerRankDialog').mockImplementation(() => {});
      const tag = await drawn();
      fireEvent.click(tag);
      // The lookup is still pending here, so the tag's busy flag has to swallow this tap.
      fireEvent.click(tag);
      expect(screen.getByTestId('rank-level-loading')).toBeTruthy();
      // The async act also waits for the promise steps that follow the lookup, where the spinner
      // is cleared.
      await act(async () => settle(lookup));
      expect(api.fetchStreamerEventCatnip).toHaveBeenCalledTimes(1);
      expect(api.fetchStreamerEventCatnip).toHaveBeenCalledWith({ event: 'week1', user_id: 1001 });
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(dialog.mock.calls[0]?.[1]).toMatchObject({ levelName: level });
      expect(screen.queryByTestId('rank-level-loading')).toBeNull();
    },
  );

  it('clears its spinner when the dialog itself fails, and takes the next tap', async () => {
    vi.spyOn(api, 'fetchStreamerEventCatnip').mockResolvedValue({
      users: [],
      event: 'week1',
      ranking_type: 'catnip',
    });
    const dialog = vi.spyOn(DialogPresets, 'liveStreamerRankDialog').mockImplementation(() => {
      throw new Error('no overlay');
    });
    const tag = await drawn();
    await act(async () => void fireEvent.click(tag));
    expect(screen.queryByTestId('rank-level-loading')).toBeNull();
    // This tap gets through only if the busy flag was released after the throw; otherwise the
    // count below would stay at 1.
    await act(async () => void fireEvent.click(tag));
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('shows only its title without an icon address', async () => {
    // The record has no iconUrl, so the tag draws no image.
    const tag = await drawn();
    expect(tag.textContent).toBe('Star Rank');
    expect(screen.queryByTestId('rank-level-icon')).toBeNull();
  });
});

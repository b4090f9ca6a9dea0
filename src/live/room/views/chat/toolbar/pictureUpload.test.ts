/*
 * Checks uploadPicture against a stub slot that records spinners, shown pictures and sent
 * addresses. The first test holds the upload open to look at the state in between, then lets it
 * finish; the others run the two ways an upload can yield no address.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../../api/ApiClient';
import type { RawReply } from '../../../../../api/live/liveReplies';
import { DialogPresets } from '../../../../../shell/dialog/DialogPresets';
import { Strings } from '../../../../../strings/Strings';
import type { ChatSlotProps } from '../chatViewTypes';
import { uploadPicture } from './pictureUpload';

/** The chat's pending uploads as the view keeps them, and what went to the room. */
function slot() {
  // Replaced on each change, so callers read it through the pending() function; a destructured
  // array would stay at its first value.
  let pending: number[] = [];
  const sent: string[] = [];
  const shown: string[] = [];
  const s = {
    chat: {
      componentId: 'c',
      hostAppendPictureMessage: ({ picture }: { picture: string }) => shown.push(picture),
      sendPictureMessage: ({ picture }: { picture: string }) => sent.push(picture),
    },
    local: {
      startUpload: (at: number) => (pending = [...pending, at]),
      finishUpload: (at: number) => (pending = pending.filter((t) => t !== at)),
    },
  } as unknown as ChatSlotProps;
  return { s, pending: () => pending, sent, shown };
}

describe('a chat picture upload', () => {
  it('shows the own picture while it uploads, then sends the uploaded address', async () => {
    // Takes over the promise's resolver, so the test decides when the upload ends. It is set as
    // soon as the promise is built, before uploadPicture runs.
    let land: (reply: RawReply) => void = () => {};
    vi.spyOn(ApiClient.sharedInstance(), 'uploadForumPicture').mockReturnValue(
      new Promise<RawReply>((r) => (land = r)),
    );
    const { s, pending, sent, shown } = slot();
    const done = uploadPicture(s, 'file:///p.jpg');
    // No await is needed before these checks: uploadPicture runs synchronously up to its own
    // await, and the spinner and picture come before that.
    expect(shown).toEqual(['file:///p.jpg']);
    expect(pending()).toHaveLength(1);
    land({ clear: { normal: { url: 'https://cdn/p.jpg' } } });
    await done;
    expect(pending()).toEqual([]);
    expect(sent).toEqual(['https://cdn/p.jpg']);
  });

  // A rejection passes through the catch, while { clear: {} } arrives normally but holds no url;
  // both must end without a spinner, with nothing sent and the same alert.
  it.each([
    ['a failed upload', () => Promise.reject(new Error('offline'))],
    ['a reply naming no picture', () => Promise.resolve({ clear: {} })],
  ])('clears the spinner of %s and says so', async (_case, reply) => {
    vi.spyOn(ApiClient.sharedInstance(), 'uploadForumPicture').mockImplementation(reply);
    const alert = vi.spyOn(DialogPresets, 'alert').mockImplementation(() => {});
    const { s, pending, sent } = slot();
    await uploadPicture(s, 'file:///p.jpg');
    expect(pending()).toEqual([]);
    expect(sent).toEqual([]);
    expect(alert).toHaveBeenCalledWith(
      '',
      Strings.forumCreate_failedToUploadPictureDesc,
      { text: Strings.ok },
      'c',
    );
  });
});

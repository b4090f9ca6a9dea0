/*
 * Tests the closing rule of the post editor without drawing the editor. The helper pushes it,
 * takes the callback out of the recorded layout's props, calls it as the editor would, and counts
 * the pops after a chosen backend reply. Every reply is judged twice, by the default rule and by
 * the rule that looks for data.
 */
import { ApiClient } from '../api/ApiClient';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';
import type { Layout } from '../platform/navigation/types';
import { pushEpisodePost, replyHasData, type PostAccepted } from './episodePost';

const nav = () => platform('navigation') as MemoryNavigation;

beforeEach(() => {
  nav().registerComponent('push.ForumCreate', () => () => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** Opens the editor, sends a post answered by `reply`, and checks whether the editor closed. */
async function expectClosing(
  reply: () => Promise<unknown>,
  accepted: PostAccepted | undefined,
  closes: boolean,
) {
  nav().calls.length = 0;
  const send = vi.spyOn(ApiClient.sharedInstance(), 'createForumArticle').mockImplementation(reply as never);
  // Spying again on a spied method gives back the same spy, so the second run of a test would find
  // the first run's call and stop waiting too early.
  send.mockClear();
  pushEpisodePost('Home', { id: 'e7', title: 'An episode' }, 'Test', accepted);
  const pushed = nav().callsOf('push').at(-1) as { layout: Layout };
  const props = pushed.layout.component!.passProps as {
    title: string;
    episode: { episodeId: unknown };
    updateCreateArticle: (post: object) => void;
  };
  expect(props).toMatchObject({ title: '建立貼文', episode: { episodeId: 'e7' } });

  props.updateCreateArticle({ content: 'hi', episodeId: 'e7', episodeStartAt: 12 });
  await vi.waitFor(() => expect(send).toHaveBeenCalled());
  // The pop comes some promise steps after the send, so these turns let the reply's handlers run
  // before pops are counted.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(send).toHaveBeenCalledWith({ sendData: { content: 'hi', episodeId: 'e7', episodeStartAt: 12 } });
  expect(nav().callsOf('pop').length).toBe(closes ? 1 : 0);
}

describe('writing a post about an episode', () => {
  it.each([
    ['accepted', async () => ({ result: 'success', data: {} }), true, true],
    ['refused with a body', async () => ({ result: 'fail', data: { message: 'no' } }), false, true],
    ['answered without data', async () => ({ result: 'success' }), true, false],
    ['unanswered', async () => undefined, false, false],
    ['failed', async () => Promise.reject(new Error('offline')), false, false],
  ])(
    'sends the post and closes the editor when %s: by its result %s (the player), by its data %s (the episode page)',
    async (_c, reply, byResult, byData) => {
      // Undefined selects the default parameter, the check for a success result.
      await expectClosing(reply, undefined, byResult);
      await expectClosing(reply, replyHasData, byData);
    },
  );
});

import { ApiClient } from '../api/ApiClient';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';
import type { Layout } from '../platform/navigation/types';
import { pushEpisodePost } from './episodePost';

const nav = () => platform('navigation') as MemoryNavigation;

beforeEach(() => {
  nav().registerComponent('push.ForumCreate', () => () => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('writing a post about an episode', () => {
  it.each([
    ['accepted', async () => ({ result: 'success', data: {} }), true],
    ['refused with a body', async () => ({ result: 'fail', data: { message: 'no' } }), false],
    ['unanswered', async () => undefined, false],
    ['failed', async () => Promise.reject(new Error('offline')), false],
  ])('sends the post and closes the editor only when %s', async (_case, reply, closes) => {
    const send = vi
      .spyOn(ApiClient.sharedInstance(), 'createForumArticle')
      .mockImplementation(reply as never);
    pushEpisodePost('Home', { id: 'e7', title: 'An episode' }, 'Test');
    const pushed = nav().callsOf('push').at(-1) as { layout: Layout };
    const props = pushed.layout.component!.passProps as {
      title: string;
      episode: { episodeId: unknown };
      updateCreateArticle: (post: object) => void;
    };
    expect(props).toMatchObject({ title: '建立貼文', episode: { episodeId: 'e7' } });

    props.updateCreateArticle({ content: 'hi', episodeId: 'e7', episodeStartAt: 12 });
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(send).toHaveBeenCalledWith({ sendData: { content: 'hi', episodeId: 'e7', episodeStartAt: 12 } });
    expect(nav().callsOf('pop').length).toBe(closes ? 1 : 0);
  });
});

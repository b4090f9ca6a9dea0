/*
 * Checks the ways a story picture can leave the browser: handed to `navigator.share` where files
 * can be shared, or saved through a link's download. Tests put the share functions on `navigator`
 * themselves, and these are removed after each test so that the next one starts without them.
 */
import type { MemoryFiles } from '../files/memory';
import { platform } from '../registry';
import '../files/types';
import { createWeb } from './web';

// The first bytes of a PNG, enough to tell which picture reached the share.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * `btoa` wants one character per byte, so the bytes first become characters with the same codes.
 */
const dataAddress = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`;

const story = (backgroundImage: string) => ({
  backgroundImage,
  title: 'test',
  type: 'image/png' as const,
  backgroundTopColor: '#000000',
  backgroundBottomColor: '#000000',
});

async function bytesOf(file: Blob): Promise<number[]> {
  return [...new Uint8Array(await file.arrayBuffer())];
}

afterEach(() => {
  // Deletes the properties the tests assigned; if there are none, this does nothing.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('web story share', () => {
  it.each([
    ['a data address', async () => dataAddress],
    [
      'a file of the documents folder',
      async () => {
        await (platform('files') as MemoryFiles).write('/documents/share_instagram.png', PNG);
        return 'file:///documents/share_instagram.png';
      },
    ],
  ])('hands the picture from %s to a browser that shares files', async (_from, address) => {
    const share = vi.fn(async (_data: ShareData) => {});
    Object.assign(navigator, { canShare: () => true, share });
    const { storyShare } = createWeb();
    expect(await storyShare.shareToStory(story(await address()))).toEqual({ outcome: 'shared' });
    // The mock names its unused parameter so that the recorded calls have a typed first argument.
    const file = share.mock.calls[0][0].files![0];
    expect(file.name).toBe('share_instagram.png');
    expect(file.type).toBe('image/png');
    expect(await bytesOf(file)).toEqual([...PNG]);
  });

  it('downloads the picture where files cannot be shared, and answers a closed chooser as dismissed', async () => {
    const clicked: string[] = [];
    // A plain `function`, since `this` must be the clicked link. Replacing `click` also keeps a
    // real download from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const { storyShare } = createWeb();
    expect(await storyShare.shareToStory(story(dataAddress))).toEqual({ outcome: 'downloaded' });
    expect(clicked).toEqual(['share_instagram.png']);

    Object.assign(navigator, {
      canShare: () => true,
      share: async () => {
        // Both the class and the name matter: any other error would be thrown on instead of
        // answered as dismissed.
        throw new DOMException('closed', 'AbortError');
      },
    });
    expect(await storyShare.shareToStory(story(dataAddress))).toEqual({ outcome: 'dismissed' });
  });

  it.each([
    ['a picture that is not a PNG', 'data:image/jpeg;base64,AAAA'],
    ['a file that is not there', 'file:///documents/none.png'],
  ])('fails on %s', async (_what, address) => {
    const { storyShare } = createWeb();
    // Both addresses fail while the picture is being read, before a share or a download is tried.
    await expect(storyShare.shareToStory(story(address))).rejects.toThrow();
  });
});

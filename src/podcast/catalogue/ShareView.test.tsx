/*
 * Mounts the share view on in-memory platform implementations and checks what is drawn, captured
 * and handed to the share services. `show` renders and waits for the height; a test then presses a
 * button by its caption, lets the pending work settle and reads what the memory platforms
 * recorded. Failures and special results are planted on those platforms before the press. The
 * counts rely on the records starting empty in each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { Episode, Podcast } from '../../api/podcast/records';
import type { MemoryCachedImage } from '../../platform/cachedimage/memory';
import type { MemoryDevice } from '../../platform/device/memory';
import type { MemoryFiles } from '../../platform/files/memory';
import { platform } from '../../platform/registry';
import type { MemoryShare } from '../../platform/share/memory';
import type { MemoryStoryShare } from '../../platform/storyshare/memory';
import type { MemorySystemAlert } from '../../platform/systemalert/memory';
import type { MemoryViewCapture } from '../../platform/viewcapture/memory';
import { WEB_PLAYER_URL } from '../../strings/LinkConstants';
import { settle } from './catalogue.testSupport';
import { CAPTURE_FAILED, LINK_COPIED, SHARE_FAILED, STORY_SAVED } from './shareActions';
import { ShareView, type ShareViewProps } from './ShareView';

/**
 * These are functions so that the registry is asked at the moment of use; the casts open up the
 * memory versions' records and failure switches.
 */
const capture = () => platform('viewCapture') as MemoryViewCapture;
const stories = () => platform('storyShare') as MemoryStoryShare;
const alerts = () => (platform('systemAlert') as MemorySystemAlert).shown.map((a) => a.message);

const podcast = (n: number): Podcast => ({
  id: `p${n}`,
  title: `Show ${n}`,
  artistName: `Host ${n}`,
  cover: `https://img/p${n}.jpg`,
});

async function show(props: Omit<ShareViewProps, 'componentId'>) {
  render(<ShareView componentId="Share" {...props} />);
  // The usable height arrives after the first draw.
  await act(settle);
}

/** The numbers of the place marks of each page, pictures as "p1". */
function pagesShown(testID = 'share-page'): string[][] {
  // A mark with a picture gives the word "picture", one without gives its number as text, and a
  // page without marks gives an empty list.
  return screen.getAllByTestId(testID).map((page) =>
    within(page)
      .queryAllByTestId('share-place')
      .map((mark) =>
        within(mark).queryByTestId('share-place-picture') ? 'picture' : (mark.textContent ?? ''),
      ),
  );
}

async function swipeTo(page: number) {
  const list = screen.getByTestId('share-pages');
  await act(async () => {
    // 390 is the page width here, so page 2 means an offset of 780, which the card divides by the
    // width and rounds back to 2.
    fireEvent.scroll(list, { target: { scrollLeft: page * 390 } });
    await settle();
  });
}

const arrows = () =>
  ['left', 'right'].filter((side) => screen.queryByTestId(`share-arrow-${side}`) !== null).join(' ');

afterEach(cleanup);

describe('list cards', () => {
  it('cuts a ranking of ten into pages of four, four and two, marked by place, with arrows to the other pages', async () => {
    await show({
      viewFrom: 'Ranking',
      title: 'Top',
      data: Array.from({ length: 10 }, (_, i) => podcast(i + 1)),
    });
    // Places run on across pages: the second page starts at 5, not at 1.
    expect(pagesShown()).toEqual([
      ['picture', 'picture', 'picture', '4'],
      ['5', '6', '7', '8'],
      ['9', '10'],
    ]);
    // Each of the three pages carries the title and is drawn twice, in the list and in the
    // captured copy.
    expect(screen.getAllByText('Top')).toHaveLength(6);
    expect(arrows()).toBe('right');
    await swipeTo(1);
    expect(arrows()).toBe('left right');
    await swipeTo(2);
    expect(arrows()).toBe('left');
    // The captured copy holds every page and stands at the one shown.
    expect(pagesShown('share-captured-page')).toHaveLength(3);
    // The captured strip is shifted rather than scrolled: two pages of 390 to the left.
    expect(getComputedStyle(screen.getByTestId('share-captured-pages')).transform).toContain('-780px');
    // A list has no single record to send as text, so that button is absent.
    expect(screen.queryByText('MORE')).toBeNull();
  });

  it('shows a playlist without place marks, and a ranked episode as its podcast under its own title', async () => {
    await show({
      viewFrom: 'PlayList',
      title: 'List',
      data: Array.from({ length: 5 }, (_, i) => podcast(i)),
    });
    // Five entries make a page of four and a page of one, neither with marks.
    expect(pagesShown()).toEqual([[], []]);
    // Unmounting the first card here lets the single-element queries and the count of covers below
    // see only the second one.
    cleanup();

    const episode: Episode = {
      id: 'e1',
      title: 'Episode one',
      cover: 'https://img/e1.jpg',
      podcast: { title: 'Show', cover: 'https://img/show.jpg' },
    };
    await show({ viewFrom: 'Ranking', title: 'Top', data: [episode] });
    const tile = within(screen.getByTestId('share-page')).getByTestId('share-tile');
    expect(tile.textContent).toContain('Episode one');
    const covers = (platform('cachedImage') as MemoryCachedImage).mounted.map((i) => i.props);
    expect(covers).toHaveLength(2); // the list's page and the captured copy's
    expect(covers[0]).toMatchObject({ resizeMode: 'contain', source: { cache: 'force-cache' } });
    // The proxy address carries the picture's own address in encoded form, so that form is
    // searched for. It is the podcast's cover, not the episode's.
    expect(JSON.stringify(covers[0].source)).toContain(encodeURIComponent('https://img/show.jpg'));
  });

  it('draws an empty list as the foot alone, without arrows, and still captures it', async () => {
    await show({ viewFrom: 'Ranking', title: 'Top', data: [] });
    expect(screen.queryAllByTestId('share-page')).toHaveLength(0);
    // With no pages the last index is -1, so page 0 is neither after a first page nor before a
    // last one.
    expect(arrows()).toBe('');
    expect(screen.getByTestId('share-card-foot')).toBeTruthy();
    fireEvent.click(screen.getByText('IG STORY'));
    await act(settle);
    expect(capture().captures).toHaveLength(1);
  });
});

describe('the story share', () => {
  it.each([
    ['android', 'file:///documents/share_instagram.png', { forceDialog: true }],
    ['ios', `data:image/png;base64,${'iVBOR'}`, {}],
  ] as const)(
    'on %s captures the card as a PNG and shares it as the story background',
    async (os, background, extra) => {
      // The system is set before the press because the form of the background depends on it: a
      // file address on one, inline data on the other.
      (platform('device') as MemoryDevice).os = os;
      await show({ data: podcast(1) });
      fireEvent.click(screen.getByText('IG STORY'));
      await act(settle);
      expect(capture().captures[0].options).toEqual({ format: 'png', quality: 1, result: 'base64' });
      // Two copies of the card are mounted; the one handed to the capture must be the one with the
      // foot.
      expect(capture().captures[0].view).toBe(screen.getByTestId('share-card'));
      const [story] = stories().stories;
      expect(story.backgroundImage.startsWith(background)).toBe(true);
      // The image was checked by its start just above, so it is compared with itself here. The
      // other fields must match in full: a `forceDialog` set on ios would fail.
      expect(story).toEqual({
        backgroundImage: story.backgroundImage,
        title: 'test',
        type: 'image/png',
        backgroundTopColor: '#000000',
        backgroundBottomColor: '#000000',
        ...extra,
      });
      if (os === 'android') {
        // In a PNG file the letters P, N and G follow the first byte, so this shows that decoded
        // bytes were written, not base64 text.
        const written = (platform('files') as MemoryFiles).files.get('/documents/share_instagram.png');
        expect(written?.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
      }
    },
  );

  // The last column counts the stories that reached the share platform: none when an earlier step
  // fails, one when the share itself refuses.
  it.each([
    ['the capture', () => (capture().failWith = new Error('no canvas')), CAPTURE_FAILED, 0],
    [
      'the file write',
      () => (platform('files') as MemoryFiles).failing.set('write', new Error('full')),
      SHARE_FAILED,
      0,
    ],
    ['the share', () => (stories().failWith = new Error('refused')), SHARE_FAILED, 1],
  ])('tells the user when %s fails', async (_what, fail, message, shared) => {
    // The rows hold functions, so each failure is planted while its test runs, not while the table
    // is built.
    fail();
    await show({ data: podcast(1) });
    fireEvent.click(screen.getByText('IG STORY'));
    await act(settle);
    expect(alerts()).toEqual([message]);
    expect(stories().stories).toHaveLength(shared);
  });
});

describe('the album card', () => {
  const lead = '與你分享我在 Velvox 上的新發現！ 聽聽看 “';
  // An episode's link goes through its podcast: the podcast's id comes first, then the episode's
  // own.
  it.each([
    ['a podcast', podcast(7), `${lead}Show 7” 吧！${WEB_PLAYER_URL}p7`],
    [
      'an episode',
      { id: 'e9', podcastId: 'p7', title: 'Ep 9', podcast: { title: 'Show 7' } },
      `${lead}Ep 9” 吧！${WEB_PLAYER_URL}p7/episodes/e9`,
    ],
  ])('shares %s as text with its web player link', async (_what, data, message) => {
    await show({ data });
    fireEvent.click(screen.getByText('MORE'));
    await act(settle);
    // The whole sheet is compared: one text with the link inside it, and no separate address
    // field.
    expect((platform('share') as MemoryShare).sheets).toEqual([{ message }]);
  });

  it('shows no artist line for an episode without one, and its podcast title in the captured copy', async () => {
    await show({ data: { id: 'e9', podcastId: 'p7', title: 'Ep 9', podcast: { title: 'Show 7' } } });
    expect(screen.queryByTestId('share-album-artist')).toBeNull();
    // The podcast's title is the foot line, which only the captured copy draws.
    expect(within(screen.getByTestId('share-card')).getByText('Show 7')).toBeTruthy();
    expect(within(screen.getByTestId('share-album-shown')).queryByText('Show 7')).toBeNull();
  });

  it('says where the share went when there was no sheet to take it', async () => {
    // Both results mean the share ended without a sheet, and each has its own message. Settling
    // after each press keeps the alerts in the order of the presses.
    (platform('share') as MemoryShare).result = { action: 'copiedAction' };
    stories().result = { outcome: 'downloaded' };
    await show({ data: podcast(1) });
    fireEvent.click(screen.getByText('MORE'));
    await act(settle);
    fireEvent.click(screen.getByText('IG STORY'));
    await act(settle);
    expect(alerts()).toEqual([LINK_COPIED, STORY_SAVED]);
  });

  it('tells the user when the share sheet fails', async () => {
    (platform('share') as MemoryShare).failWith = new Error('no sheet');
    await show({ data: podcast(1) });
    fireEvent.click(screen.getByText('MORE'));
    await act(settle);
    expect(alerts()).toEqual([SHARE_FAILED]);
  });
});

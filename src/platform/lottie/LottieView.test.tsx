/*
 * Checks how the view draws, plays and refuses animation documents, with the player library
 * replaced by a fake that records what it is asked to do. Every fake lands in the shared `made`
 * list, so a test can count the players built and read their calls. The view and the document gate
 * run as they are, which makes an asserted call order the order of the view's own effects. The
 * player arrives through a promise, so a test has to flush it inside `act` before looking at the
 * outcome.
 */
import { act, render } from '@testing-library/react';
import { BLANK_PICTURE, checkDocument } from './checkDocument';
import { LottieView } from './LottieView';

const linear = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };
const easeInOut = { o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } };

/** 1 s at 10 fps: a bar that slides right and turns, a fill that steps down, a stroke drawn on. */
const slidingBar = () => ({
  v: '5.7.0',
  fr: 10,
  ip: 0,
  op: 10,
  w: 100,
  h: 50,
  layers: [
    {
      ty: 4,
      ind: 1,
      ip: 0,
      op: 10,
      ks: {
        p: {
          a: 1,
          k: [
            { t: 0, s: [0, 0], ...linear },
            { t: 10, s: [100, 0] },
          ],
        },
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], ...easeInOut },
            { t: 10, s: [90] },
          ],
        },
      },
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [20, 10] }, r: { a: 0, k: 0 } },
            {
              ty: 'fl',
              c: { a: 0, k: [1, 0, 0, 1] },
              o: {
                a: 1,
                k: [
                  { t: 0, s: [100], h: 1 },
                  { t: 5, s: [40] },
                ],
              },
            },
            { ty: 'tr', p: { a: 0, k: [0, 0] } },
          ],
        },
        {
          ty: 'gr',
          it: [
            { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [10, 10] } },
            { ty: 'st', c: { a: 0, k: [0, 0, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 2 }, lc: 2, lj: 2 },
            {
              ty: 'tm',
              s: { a: 0, k: 0 },
              e: {
                a: 1,
                k: [
                  { t: 0, s: [0], ...linear },
                  { t: 10, s: [100] },
                ],
              },
              o: { a: 0, k: 0 },
            },
          ],
        },
      ],
    },
  ],
});

/** A stand-in for the library's animation: records what the view asks of it. */
class FakeAnimation {
  /**
   * Ten frames, to match `slidingBar`: a progress share times 10 gives the frame numbers the tests
   * expect.
   */
  totalFrames = 10;
  frameRate = 10;
  calls: string[] = [];
  listeners = new Map<string, Set<() => void>>();
  destroyed = false;
  constructor(readonly params: { animationData: unknown; container: Element }) {
    params.container.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
  }
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  setLoop = (loop: boolean) => this.calls.push(`loop ${loop}`);
  setSpeed = (speed: number) => this.calls.push(`speed ${speed}`);
  /**
   * Marks the drawing with its frame number, so a picture taken of the SVG differs from frame to
   * frame and can be traced back to its frame.
   */
  goToAndStop = (frame: number) => {
    this.params.container.querySelector('svg')?.setAttribute('data-frame', String(frame));
    this.calls.push(`frame ${frame}`);
  };
  /**
   * Left out of `calls`, so the exact call lists below start with the speed.
   */
  setSubframe = () => {};
  destroy = () => {
    this.destroyed = true;
    this.listeners.clear();
    this.params.container.replaceChildren();
  };
  /**
   * Throws on use after `destroy`, so a view that touches a dead player fails its test instead of
   * passing unnoticed.
   */
  addEventListener = (name: string, callback: () => void) => {
    if (this.destroyed) throw new Error('listened to after destroy');
    const set = this.listeners.get(name) ?? new Set();
    set.add(callback);
    this.listeners.set(name, set);
    // On unmount the effect that destroys the player is cleaned up before the ones that listen to
    // it. The view therefore has to skip this removal for a destroyed player, or it throws here.
    return () => {
      if (this.destroyed) throw new Error('removed after destroy');
      set.delete(callback);
    };
  };
  /**
   * Runs inside `act` so that state changes made by the listeners are applied before the test goes
   * on; a name nobody listens to does nothing.
   */
  emit = (name: string) => act(() => this.listeners.get(name)?.forEach((callback) => callback()));
  get last() {
    return this.calls[this.calls.length - 1];
  }
}

const made: FakeAnimation[] = [];
// Vitest lifts this call above the imports. That works because the factory touches `FakeAnimation`
// and `made` only inside `loadAnimation`, which runs after both exist.
vi.mock('./loadPlayer', () => ({
  loadPlayer: () =>
    Promise.resolve({
      loadAnimation: (params: { animationData: unknown; container: Element }) => {
        const animation = new FakeAnimation(params);
        made.push(animation);
        return animation;
      },
    }),
}));
beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array.
  made.length = 0;
});

/** Draws the view and waits for the library's animation to be made. */
async function drawn(element: React.ReactElement) {
  const view = render(element);
  // The empty async `act` lets the `loadPlayer` promise settle and the effects that depend on the
  // player run. Tests that expect no player call `render` directly, because `animation` would be
  // undefined here.
  await act(async () => {});
  return { ...view, animation: made[made.length - 1]! };
}

describe('a document drawn at a progress', () => {
  it('hands the library its own copy of the document, drawn into the view', async () => {
    const source = slidingBar();
    const { animation, container } = await drawn(<LottieView source={source} progress={0.5} />);
    expect(animation.params.animationData).toEqual(source);
    expect(animation.params.animationData).not.toBe(source);
    expect(container.querySelector('svg')).not.toBeNull();
  });

  // The share is clamped to 0 to 1 and multiplied by 10 frames: 0.5 gives 5. Both 1 and 7 would
  // give 10, which is past the end, so they stop at 10 - 0.01 = 9.99. NaN counts as 0.
  it.each([
    [0, 0],
    [0.5, 5],
    [1, 9.99],
    [7, 9.99],
    [-1, 0],
    [Number.NaN, 0],
  ])('at %d it stands on frame %d and does not play', async (progress, frame) => {
    const { animation } = await drawn(<LottieView source={slidingBar()} progress={progress} autoPlay />);
    // The whole list is compared: a given progress overrides `autoPlay`, so neither a loop nor a
    // play call may appear.
    expect(animation.calls).toEqual(['speed 1', `frame ${frame}`]);
  });

  it('moves on the same drawing when the progress changes, and is taken down on unmount', async () => {
    const source = slidingBar();
    const { animation, rerender, unmount, container } = await drawn(
      <LottieView source={source} progress={0} />,
    );
    // The same source object keeps the same checked document, so the player effect does not run
    // again and only the frame moves: 0.8 × 10 = 8.
    rerender(<LottieView source={source} progress={0.8} />);
    expect(made).toHaveLength(1);
    expect(animation.last).toBe('frame 8');
    unmount();
    expect(animation.destroyed).toBe(true);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('makes a new drawing for a new document', async () => {
    const { animation, rerender } = await drawn(<LottieView source={slidingBar()} progress={0} />);
    // Equal content in a new object still counts as a new document, because checked documents are
    // remembered by object identity.
    rerender(<LottieView source={slidingBar()} progress={0} />);
    await act(async () => {});
    expect(animation.destroyed).toBe(true);
    expect(made).toHaveLength(2);
  });
});

describe('a loop played from its frames', () => {
  it('draws each frame once as a picture, shared by every view of the document, and plays no player', async () => {
    const source = slidingBar();
    // All of these props are needed for a film: `prerendered`, `loop` and `autoPlay`, with no
    // progress and a speed of 1.
    const first = await drawn(<LottieView source={source} autoPlay loop prerendered />);
    const frames = [...first.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(frames).toHaveLength(10);
    expect(new Set(frames).size).toBe(10);
    // The encoded part reads `data-frame="3"`, which shows that the pictures are in frame order.
    expect(frames[3]).toMatch(/^data:image\/svg\+xml;charset=utf-8,.*data-frame%3D%223%22/);
    expect(first.animation.calls).not.toContain('play');
    // Once the film is there, the view passes no document to its player, and the effect's cleanup
    // destroys it.
    expect(first.animation.destroyed).toBe(true);
    made.length = 0;
    // The same source leads to the same checked document, so the film is found on the first render
    // and no player is made.
    const second = render(<LottieView source={source} autoPlay loop prerendered />);
    await act(async () => {});
    expect(made).toHaveLength(0);
    expect(second.container.querySelectorAll('img')).toHaveLength(10);
  });
});

/**
 * An ellipse wrapped in `depth` groups. Each group costs the copy two levels, its object and its
 * `it` array, so inside a layer the limit of 64 is passed at the 31st group.
 */
const nested = (depth: number): Record<string, unknown> =>
  depth === 0 ? { ty: 'el', s: { a: 0, k: [1, 1] } } : { ty: 'gr', it: [nested(depth - 1)] };

describe('a document it cannot read', () => {
  // Overrides fields of the first layer only. A field set to undefined is still an own key, so the
  // copy refuses it as not JSON before the schema is asked.
  const withLayer = (layer: Record<string, unknown>) => ({
    ...slidingBar(),
    layers: [{ ...slidingBar().layers[0], ...layer }],
  });
  // The `__proto__` case goes through `JSON.parse` because that creates an own key of this name,
  // while an object literal would set the prototype instead.
  it.each<[string, unknown]>([
    ['no document', undefined],
    ['a string', '{"w":1}'],
    ['no layers', { ...slidingBar(), layers: undefined }],
    ['an empty canvas', { ...slidingBar(), w: 0 }],
    ['no frames', { ...slidingBar(), op: 0 }],
    ['a layer without a transform', withLayer({ ks: undefined })],
    ['a shape without a kind', withLayer({ shapes: [{ it: [] }] })],
    ['groups nested past any drawing', withLayer({ shapes: [nested(70)] })],
    [
      'a key that reaches shared objects',
      JSON.parse('{"w":1,"h":1,"fr":1,"ip":0,"op":1,"layers":[],"__proto__":{"x":1}}'),
    ],
    [
      'a precomposition of itself',
      {
        ...withLayer({ ty: 0, refId: 'loop' }),
        assets: [{ id: 'loop', layers: [{ ty: 0, refId: 'loop', ip: 0, op: 10, ks: {} }] }],
      },
    ],
    ['a precomposition without its asset', withLayer({ ty: 0, refId: 'gone' })],
    [
      'a font family that would break out of a style',
      { ...slidingBar(), fonts: { list: [{ fName: 'a', fFamily: "x'}" }] } },
    ],
  ])('%s draws nothing and warns once', async (_case, source) => {
    // Two cases fail with the same message, "a value of type undefined", so the set of given
    // warnings has to be emptied between tests or the second would stay silent.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container, rerender } = render(<LottieView source={source} progress={0.5} testID="anim" />);
    rerender(<LottieView source={source} progress={0.7} testID="anim" />);
    await act(async () => {});
    // The outer box is still rendered, so a refused document keeps its place in the layout.
    expect(container.querySelector('[data-testid="anim"]')).not.toBeNull();
    expect(made).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('what a document may reach', () => {
  const withAssets = (assets: unknown[]) =>
    checkDocument({ ...slidingBar(), assets }).assets as Array<Record<string, unknown>>;
  // `u` and `p` are joined and parsed as one address. `/sdcard/cat.png` has no scheme, so parsing
  // throws and the blank picture is used.
  it.each([
    ['an https picture', { id: 'a', u: 'https://cdn.example/', p: 'cat.png' }, 'https://cdn.example/cat.png'],
    ['a script address', { id: 'a', u: '', p: 'javascript:alert(1)' }, BLANK_PICTURE],
    ['a file path', { id: 'a', u: '/sdcard/', p: 'cat.png' }, BLANK_PICTURE],
    [
      'an inline png',
      { id: 'a', e: 1, p: 'data:image/png;base64,iVBORw0KGgo=' },
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['an inline page', { id: 'a', e: 1, p: 'data:text/html;base64,PHNjcmlwdD4=' }, BLANK_PICTURE],
  ])('%s is loaded from %s', (_case, picture, address) => {
    const [checked] = withAssets([picture]);
    // The gate moves the whole address into `p` and empties `u`, so joining them gives what the
    // player would load.
    expect(`${String(checked!.u)}${String(checked!.p)}`).toBe(address);
  });

  it("draws text with the phone's fonts and fetches no font", () => {
    const doc = checkDocument({
      ...slidingBar(),
      fonts: {
        list: [{ fName: 'Cat', fFamily: 'Cat Sans', fOrigin: 'g', fPath: 'https://fonts.example/cat.css' }],
      },
    });
    expect((doc.fonts as { list: unknown[] }).list).toEqual([
      { fName: 'Cat', fFamily: 'Cat Sans', fOrigin: 'n' },
    ]);
  });

  it('leaves the given document as it was', () => {
    const source = slidingBar();
    const before = JSON.stringify(source);
    checkDocument(source);
    expect(JSON.stringify(source)).toBe(before);
  });
});

describe('playing by itself', () => {
  let report: (onScreen: boolean) => void;
  beforeEach(() => {
    // Reset for each test, so a view that builds no observer cannot be reached through the
    // previous test's callback.
    report = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          report = (onScreen) => act(() => callback([{ isIntersecting: onScreen }]));
        }
        /**
         * Reports nothing by itself: the view takes itself to be on screen until told otherwise,
         * so playing starts without a report.
         */
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('plays at its speed and looping, pauses while off screen, and goes on when back', async () => {
    const { animation } = await drawn(<LottieView source={slidingBar()} autoPlay loop speed={2} />);
    // Loop is set before play, and speed comes first because its effect is declared before the
    // playback one.
    expect(animation.calls).toEqual(['speed 2', 'loop true', 'play']);
    report(false);
    expect(animation.last).toBe('pause');
    report(true);
    expect(animation.last).toBe('play');
  });

  it('says once that a play without looping finished, and stays on its last frame', async () => {
    const onAnimationFinish = vi.fn();
    const { animation } = await drawn(
      <LottieView source={slidingBar()} autoPlay onAnimationFinish={onAnimationFinish} />,
    );
    animation.emit('complete');
    report(false);
    // Coming back on screen would normally play again; after `complete` the view pauses instead,
    // so the count of plays stays at one.
    report(true);
    expect(onAnimationFinish).toHaveBeenCalledTimes(1);
    expect(animation.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it.each([
    ['no autoPlay', {}],
    ['a speed of 0', { autoPlay: true, speed: 0 }],
  ])('stands still with %s', async (_case, props) => {
    const { animation } = await drawn(<LottieView source={slidingBar()} {...props} />);
    expect(animation.calls).not.toContain('play');
  });

  it('unmounts while the library is still arriving without drawing anything', async () => {
    const { unmount } = render(<LottieView source={slidingBar()} autoPlay />);
    // Unmounts before the promise settles; the flush below then lets the library arrive, and the
    // ended effect must not build a player.
    unmount();
    await act(async () => {});
    expect(made).toHaveLength(0);
  });
});

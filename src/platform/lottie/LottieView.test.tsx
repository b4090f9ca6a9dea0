import { act, render } from '@testing-library/react';
import { LottieView } from './LottieView';

const linear = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };
const easeInOut = { o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } };

/** 1 s at 10 fps: a bar that slides right and turns, a fill that steps down, a stroke drawn on. */
const document = () => ({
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

function drawnAt(progress: number) {
  const { container } = render(<LottieView source={document()} progress={progress} />);
  const layer = container.querySelector('svg > g')!;
  const stroke = layer.querySelector('path[fill="none"]');
  const fill = layer.querySelector('path:not([fill="none"])');
  return { layer, stroke, fill };
}

describe('a document drawn at a progress', () => {
  it.each([
    [0, 'matrix(1 0 0 1 0 0)', null],
    [0.5, 'matrix(0.707 0.707 -0.707 0.707 50 0)', '0.4'],
    [1, 'matrix(0 1 -1 0 100 0)', '0.4'],
  ])('at %d: the layer moves and turns, the fill steps', (progress, transform, fillOpacity) => {
    const { layer, fill } = drawnAt(progress);
    expect(layer.getAttribute('transform')).toBe(transform);
    expect(fill!.getAttribute('fill')).toBe('rgb(255, 0, 0)');
    expect(fill!.getAttribute('fill-opacity')).toBe(fillOpacity);
    // The rectangle is 20 × 10 about the origin, from its top right corner round.
    expect(fill!.getAttribute('d')).toBe(
      'M10 -5C10 -5 10 5 10 5C10 5 -10 5 -10 5C-10 5 -10 -5 -10 -5C-10 -5 10 -5 10 -5Z',
    );
  });

  it('draws the trimmed stroke on: nothing, then half of it, then all', () => {
    expect(drawnAt(0).stroke).toBeNull();
    const half = drawnAt(0.5).stroke!;
    expect(half.getAttribute('stroke')).toBe('rgb(0, 0, 255)');
    expect(half.getAttribute('stroke-linecap')).toBe('round');
    expect([half.getAttribute('pathLength'), half.getAttribute('stroke-dasharray')]).toEqual([
      '1',
      '0.5 0.5',
    ]);
    expect(drawnAt(1).stroke!.hasAttribute('stroke-dasharray')).toBe(false);
  });

  it('sizes the drawing to its box by the canvas', () => {
    const svg = drawnAt(0).layer.parentElement!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 50');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
  });
});

describe('a document it cannot read', () => {
  const withLayer = (layer: Record<string, unknown>) => ({
    ...document(),
    layers: [{ ...document().layers[0], ...layer }],
  });
  it.each<[string, unknown]>([
    ['no document', undefined],
    ['a string', '{"w":1}'],
    ['no layers', { ...document(), layers: undefined }],
    ['an empty canvas', { ...document(), w: 0 }],
    ['no frames', { ...document(), op: 0 }],
    ['a position that is not numbers', withLayer({ ks: { p: { a: 0, k: ['left', 'top'] } } })],
    [
      'keys out of time order',
      withLayer({
        ks: {
          o: {
            a: 1,
            k: [
              { t: 5, s: [0] },
              { t: 1, s: [9] },
            ],
          },
        },
      }),
    ],
    ['a shape without a kind', withLayer({ shapes: [{ it: [] }] })],
    [
      'a path with a tangent missing',
      withLayer({
        shapes: [
          {
            ty: 'sh',
            ks: {
              a: 0,
              k: {
                v: [
                  [0, 0],
                  [1, 1],
                ],
                i: [[0, 0]],
                o: [
                  [0, 0],
                  [0, 0],
                ],
                c: false,
              },
            },
          },
        ],
      }),
    ],
    [
      'a precomposition of itself',
      {
        ...withLayer({ ty: 0, refId: 'loop' }),
        assets: [{ id: 'loop', layers: [{ ty: 0, refId: 'loop', ip: 0, op: 10 }] }],
      },
    ],
  ])('%s draws nothing and warns once', (_case, source) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container, rerender } = render(<LottieView source={source} progress={0.5} testID="anim" />);
    rerender(<LottieView source={source} progress={0.7} testID="anim" />);
    expect(container.querySelector('[data-testid="anim"]')).not.toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('still draws the rest of a document with kinds it does not know', () => {
    const doc = document();
    doc.layers[0]!.shapes.unshift({ ty: 'sr' } as never);
    const text = { ty: 5, ind: 2, ip: 0, op: 10, ks: {}, t: { d: {} } };
    const { container } = render(
      <LottieView source={{ ...doc, layers: [text, ...doc.layers] }} progress={0.5} />,
    );
    expect(container.querySelectorAll('svg > g')).toHaveLength(1);
    expect(container.querySelectorAll('path')).toHaveLength(2);
  });
});

describe('playing by itself', () => {
  let frames: Map<number, FrameRequestCallback>;
  let next = 0;
  const runFrame = (now: number) =>
    act(() => {
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(now);
    });
  beforeEach(() => {
    frames = new Map();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      next += 1;
      frames.set(next, cb);
      return next;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());
  const shownX = (container: HTMLElement) =>
    Number(container.querySelector('svg > g')!.getAttribute('transform')!.split(' ')[4]);

  it('loops at its speed, and asks for no frames once unmounted', () => {
    const { container, unmount } = render(<LottieView source={document()} autoPlay loop speed={2} />);
    runFrame(1000);
    runFrame(1250);
    // A quarter second at double speed is half of the one-second document.
    expect(shownX(container)).toBeCloseTo(50, 0);
    runFrame(1600);
    expect(shownX(container)).toBeCloseTo(20, 0);
    unmount();
    expect(frames.size).toBe(0);
  });

  it('pauses while off screen and goes on from where it was', () => {
    let report: (onScreen: boolean) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          report = (onScreen) => act(() => callback([{ isIntersecting: onScreen }]));
        }
        observe() {}
        disconnect() {}
      },
    );
    const { container } = render(<LottieView source={document()} autoPlay loop />);
    runFrame(0);
    runFrame(250);
    report(false);
    expect(frames.size).toBe(0);
    report(true);
    runFrame(9000);
    expect(shownX(container)).toBeCloseTo(25, 0);
    runFrame(9100);
    expect(shownX(container)).toBeCloseTo(35, 0);
  });

  it('stops on the last frame without looping and says so once', () => {
    const onAnimationFinish = vi.fn();
    const { container } = render(
      <LottieView source={document()} autoPlay onAnimationFinish={onAnimationFinish} />,
    );
    runFrame(0);
    runFrame(1500);
    expect(shownX(container)).toBeCloseTo(100, 0);
    expect(onAnimationFinish).toHaveBeenCalledTimes(1);
    expect(frames.size).toBe(0);
  });

  it.each([
    ['a given progress', { progress: 0.3, autoPlay: true }],
    ['no autoPlay', {}],
    ['a speed of 0', { autoPlay: true, speed: 0 }],
  ])('does no work with %s', (_case, props) => {
    render(<LottieView source={document()} {...props} />);
    expect(frames.size).toBe(0);
  });
});

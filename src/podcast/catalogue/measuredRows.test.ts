/*
 * Checks the row offsets `RowPlaces` works out, with heights supplied by hand instead of by a
 * browser's layout. `FakeObserver` stands in for the global `ResizeObserver` before each test,
 * because `RowPlaces` creates its observer in its constructor. `placesWithNodes` then follows one
 * element per key, and the tests send heights through `resize` and read `layout` back.
 */
import { RowPlaces } from './measuredRows';

/** A resize observer the test reports sizes through. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: ResizeObserverEntry[]) => void) {
    FakeObserver.last = this;
  }
  observe(node: Element) {
    this.watched.add(node);
  }
  unobserve(node: Element) {
    this.watched.delete(node);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reports even for an element no longer watched, which the last test relies on.
   */
  resize(node: Element, height: number) {
    this.report([{ target: node, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as never]);
  }
}

const realObserver = globalThis.ResizeObserver;
beforeEach(() => {
  globalThis.ResizeObserver = FakeObserver as never;
});
afterEach(() => {
  globalThis.ResizeObserver = realObserver;
});

const rows = (...ids: string[]) => ids.map((id) => ({ id }));
const keyOf = (item: { id: string }) => item.id;

/**
 * A null key stands for the header, and 80 is the estimate for rows without a height.
 */
function placesWithNodes(...keys: (string | null)[]) {
  const places = new RowPlaces(keyOf, 80);
  const nodes = keys.map((key) => {
    const node = document.createElement('div');
    places.watch(node, key);
    return node;
  });
  return { places, nodes, observer: FakeObserver.last! };
}

describe('rows placed from their laid-out heights', () => {
  it('places rows below the header, laid-out rows at their height and the others at the estimate', () => {
    const data = rows('a', 'b', 'c', 'd');
    const { places, nodes, observer } = placesWithNodes(null, 'a', 'c');
    // Nothing is reported yet, so the offset is three estimates, 3 × 80 = 240, with no header.
    expect(places.layout(data, 3)).toEqual({ index: 3, offset: 240, length: 80 });
    observer.resize(nodes[0], 300);
    observer.resize(nodes[1], 100);
    observer.resize(nodes[2], 124);
    expect([0, 1, 2, 3].map((i) => places.layout(data, i))).toEqual([
      { index: 0, offset: 300, length: 100 },
      { index: 1, offset: 400, length: 80 },
      { index: 2, offset: 480, length: 124 },
      { index: 3, offset: 604, length: 80 },
    ]);
    // A row that grows moves the rows below it, not those above.
    observer.resize(nodes[1], 90);
    expect(places.layout(data, 0).offset).toBe(300);
    // 300 for the header, then 90 + 80 + 124 for the rows above, gives 594.
    expect(places.layout(data, 3).offset).toBe(594);
  });

  it('keeps the height of a row taken out of the page, and knows rows by key across new data', () => {
    const { places, nodes, observer } = placesWithNodes('a', 'b');
    observer.resize(nodes[0], 100);
    observer.resize(nodes[1], 50);
    // A height of 0 is ignored, so row a stays at 100 and the offset below is 100 + 50 = 150. With
    // the order flipped, x at the estimate and b give 80 + 50 = 130.
    observer.resize(nodes[0], 0);
    expect(places.layout(rows('a', 'b', 'x'), 2).offset).toBe(150);
    // The order flipped: the same rows, their heights with them.
    expect(places.layout(rows('x', 'b', 'a'), 2)).toEqual({ index: 2, offset: 130, length: 100 });
  });

  it('stops following a row once its element goes', () => {
    const { places, nodes, observer } = placesWithNodes('a');
    // Watching the same element again only replaces its entry, and gives the test the undo
    // function that the helper drops.
    const undo = places.watch(nodes[0], 'a');
    undo?.();
    expect(observer.watched.has(nodes[0])).toBe(false);
    observer.resize(nodes[0], 100);
    // The late report of 100 finds no key for the element, so row a still counts as 80.
    expect(places.layout(rows('a', 'b'), 1).offset).toBe(80);
  });
});

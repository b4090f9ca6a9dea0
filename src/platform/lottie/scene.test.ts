/*
 * Runs small documents through the reader and then the scene builder, and checks what a frame
 * would draw. Because they pass through `readDocument`, the documents must satisfy its checks,
 * while most optional properties are left to its defaults. The first group looks at which layers
 * appear and where; the second looks at the paths inside one layer, with their paint, order and
 * trim.
 */
import { readDocument } from './readDocument';
import { sceneAt, type SceneLayer } from './scene';

const still = (k: unknown) => ({ a: 0, k });
/**
 * Twenty frames on a canvas of 40 by 40; the helpers below stay within that range.
 */
const composition = (layers: unknown[], assets?: unknown[]) =>
  readDocument({ fr: 10, ip: 0, op: 20, w: 40, h: 40, layers, assets });
/**
 * Centred on the origin, so it spans -1 to 1 both ways and its outline starts at the top right,
 * (1, -1).
 */
const square = { ty: 'rc', p: still([0, 0]), s: still([2, 2]) };
const red = { ty: 'fl', c: still([1, 0, 0]), o: still(100) };

describe('layers in a frame', () => {
  it('moves a layer with its parent, and draws the null parent itself not at all', () => {
    const layers = sceneAt(
      composition([
        { ty: 3, ind: 1, ip: 0, op: 20, ks: { p: still([10, 0]), s: still([200, 200]) } },
        {
          ty: 4,
          ind: 2,
          parent: 1,
          ip: 0,
          op: 20,
          ks: { p: still([1, 1]), o: still(50) },
          shapes: [square, red],
        },
      ]),
      0,
    );
    // The parent doubles the child's position and then moves it: 2 · 1 + 10 = 12 across and 2 · 1
    // + 0 = 2 down.
    expect(layers).toHaveLength(1);
    // Plus zero turns the -0 of a turn by nothing into 0.
    expect(layers[0]!.matrix.map((n) => n + 0)).toEqual([2, 0, 0, 2, 12, 2]);
    expect(layers[0]!.opacity).toBe(0.5);
  });

  it('draws a layer only from its in point to before its out point', () => {
    const drawn = (frame: number) =>
      sceneAt(composition([{ ty: 4, ip: 5, op: 10, ks: {}, shapes: [square, red] }]), frame).length;
    // The in point counts and the out point does not, so a layer ending at 10 and one starting
    // there never show together.
    expect([drawn(4.9), drawn(5), drawn(9.9), drawn(10)]).toEqual([0, 1, 1, 0]);
  });

  it('plays a precomposition on its own clock, shifted by the layer start', () => {
    const inner = {
      ty: 4,
      ip: 0,
      op: 20,
      ks: {
        p: {
          a: 1,
          k: [
            { t: 0, s: [0, 0], o: { x: 0, y: 0 }, i: { x: 1, y: 1 } },
            { t: 10, s: [10, 0] },
          ],
        },
      },
      shapes: [square, red],
    };
    const comp = composition(
      [{ ty: 0, refId: 'inner', ip: 0, op: 20, st: 5, ks: {} }],
      [{ id: 'inner', layers: [inner] }],
    );
    // Entry 4 of a matrix is its shift in x, which here follows the inner layer's position.
    const innerX = (frame: number) => (sceneAt(comp, frame)[0] as SceneLayer).layers[0]!.matrix[4];
    // With the start at 5, outer frame 10 is inner frame 5, half way through a move of 10 over ten
    // frames.
    expect([innerX(5), innerX(10), innerX(15)]).toEqual([0, 5, 10]);
  });

  it('fills a solid layer with its colour over its size', () => {
    const [solid] = sceneAt(composition([{ ty: 1, ip: 0, op: 20, ks: {}, sc: '#00ff00', sw: 4, sh: 3 }]), 0);
    // The solid spans from the origin to (4, 3) rather than being centred on it; its square
    // corners are curves whose handles sit on the vertices.
    expect(solid!.paths).toEqual([
      expect.objectContaining({
        d: 'M4 0C4 0 4 3 4 3C4 3 0 3 0 3C0 3 0 0 0 0C0 0 4 0 4 0Z',
        paint: expect.objectContaining({ color: '#00ff00' }),
      }),
    ]);
  });
});

describe('shapes in a frame', () => {
  const paths = (shapes: unknown[]) =>
    sceneAt(composition([{ ty: 4, ip: 0, op: 20, ks: {}, shapes }]), 0)[0]!.paths;

  it('paints the first-listed items in front and carries group transforms into the outline', () => {
    const blue = { ty: 'fl', c: still([0, 0, 1]), o: still(100) };
    const moved = { ty: 'gr', it: [square, red, { ty: 'tr', p: still([5, 0]), o: still(50) }] };
    // Blue is listed after both the group and the square, so it fills both outlines. The group's
    // shift of 5 takes its right edge from 1 to 6, while its opacity of 50 falls on its own red
    // only.
    const drawn = paths([moved, square, blue]);
    // Back to front: the blue fill covers the top-level square and the group's, then the group's red.
    expect(drawn.map((p) => [p.paint.kind === 'fill' && p.paint.color, p.opacity, p.d.slice(0, 7)])).toEqual([
      ['rgb(0, 0, 255)', 1, 'M6 -1C6'],
      ['rgb(0, 0, 255)', 1, 'M1 -1C1'],
      ['rgb(255, 0, 0)', 0.5, 'M6 -1C6'],
    ]);
  });

  it('gives a gradient its stops with the opacity stops read at their offsets', () => {
    const gradient = {
      ty: 'gf',
      t: 1,
      s: still([0, 0]),
      e: still([10, 0]),
      o: still(100),
      g: { p: 2, k: still([0, 1, 0, 0, 1, 0, 0, 1, 0, 1, 1, 0]) },
    };
    // The first eight numbers are red at 0 and blue at 1; the last four say opacity 1 at offset 0
    // and opacity 0 at offset 1.
    const [path] = paths([square, gradient]);
    expect(path!.paint).toMatchObject({
      kind: 'gradient',
      gradient: {
        from: [0, 0],
        to: [10, 0],
        stops: [
          { offset: 0, color: 'rgb(255, 0, 0)', opacity: 1 },
          { offset: 1, color: 'rgb(0, 0, 255)', opacity: 0 },
        ],
      },
    });
  });

  it('shows the part of a stroke a trim leaves, across the outline start when the offset moves it', () => {
    const stroke = { ty: 'st', c: still([0, 0, 0]), o: still(100), w: still(1) };
    const trim = (s: number, e: number, o: number) => ({ ty: 'tm', s: still(s), e: still(e), o: still(o) });
    expect(paths([square, stroke, trim(25, 75, 0)])[0]!.visible).toEqual({ from: 0.25, length: 0.5 });
    // Start and end are put in order first, giving 0.25 to 0.75. Half a turn then moves the start
    // to 0.75, and the length of 0.5 runs past the outline's start to 0.25.
    expect(paths([square, stroke, trim(75, 25, 180)])[0]!.visible).toEqual({ from: 0.75, length: 0.5 });
    // A trim that leaves the whole outline sets no visible part, whatever its offset.
    expect(paths([square, stroke, trim(0, 100, 90)])[0]!.visible).toBeUndefined();
  });
});

/*
 * Checks the rain helpers one by one, in the order the layer uses them: reading the record,
 * finding the list for a kind, picking an entry and its picture, and working out the path. The
 * inputs include malformed ones, since the record and the table arrive untyped.
 */
import { Images } from '../../../../ui/images/Images';
import { MAX_AMOUNT, elementsOf, pickEntry, pictureOfEntry, readRain, travelOf } from './rainEffect';

describe('the rain effect a room carries', () => {
  it('is off without a record, and fills in the defaults', () => {
    expect(readRain(undefined)).toBeUndefined();
    expect(readRain(false)).toBeUndefined();
    expect(readRain({})).toEqual({
      kind: undefined,
      amount: 30,
      duration: 9000,
      direction: 1,
      backgroundImages: [],
    });
  });

  // `toMatchObject` compares only the field a row names. A number out of range is clamped, whereas
  // a value of the wrong type falls back to the default.
  it.each([
    ['a huge amount', { amount: 1e9 }, { amount: MAX_AMOUNT }],
    ['an amount that is not a number', { amount: 'many' }, { amount: 30 }],
    [
      'bottom images that are not web addresses',
      { background_image: ['https://a/b.png', 'javascript:x', 3] },
      { backgroundImages: ['https://a/b.png'] },
    ],
  ])('holds %s', (_case, info, expected) => {
    expect(readRain(info)).toMatchObject(expected);
  });
});

describe('the images a kind lets fall', () => {
  const table = {
    snow: { element: ['a', 'b'], element_v3: ['c'] },
    petals: { element: [], element_v3: ['c'] },
    none: { element: [] },
  };
  // `snow` shows that a filled `element` hides `element_v3`. `toString` exists on every plain
  // object by inheritance, so it tests that only the table's own keys count.
  it.each([
    ['snow', ['a', 'b']],
    ['petals', ['c']],
    ['none', []],
    ['missing', []],
    [undefined, []],
    ['toString', []],
  ])('%s gives %j', (kind, list) => {
    expect(elementsOf(table, kind)).toEqual(list);
  });

  it('picks entry floor(100 r) mod n: of three, the first 34 times in 100 and the others 33', () => {
    const counts = [0, 0, 0];
    for (let hundredth = 0; hundredth < 100; hundredth++) {
      counts[['x', 'y', 'z'].indexOf(pickEntry(['x', 'y', 'z'], hundredth / 100)!)]! += 1;
    }
    expect(counts).toEqual([34, 33, 33]);
  });

  // Any entry containing `https` is treated as an address, so the last row fails the address check
  // and is not looked up as a picture key.
  it.each([
    [
      'an https address',
      'https://cdn.example/petal.png',
      { uri: 'https://cdn.example/petal.png', cache: 'force-cache' },
    ],
    ["a key of the app's pictures", 'img_crown_1st', Images.img_crown_1st],
    ['neither: a gap', 'petal', undefined],
    ['an address that only names https', 'javascript:https', undefined],
  ])('draws %s', (_case, entry, picture) => {
    expect(pictureOfEntry(entry)).toEqual(picture);
  });
});

describe('where the images travel', () => {
  // On a 390 by 844 screen with elements of 24, the vertical ends are -2 × 24 = -48 and 844 + 24 =
  // 868; sideways they are 390 + 100 = 490 and -390. Direction 7 rises just as 1 does.
  it.each([
    [0, { axis: 'y', from: -48, to: 868 }],
    [2, { axis: 'x', from: 490, to: -390 }],
    [1, { axis: 'y', from: 868, to: -48 }],
    [7, { axis: 'y', from: 868, to: -48 }],
  ])('direction %d', (direction, path) => {
    expect(travelOf(direction, 390, 844)).toEqual(path);
  });
});

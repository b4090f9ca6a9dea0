import { readDocument } from '../../platform/lottie/readDocument';
import { ImageAnimations, animationFor } from './ImageAnimations';

describe("the table's animations", () => {
  it.each(Object.keys(ImageAnimations))('%s is a 72 × 24 badge document the player reads', (key) => {
    const composition = readDocument(animationFor(key));
    expect([composition.width, composition.height]).toEqual([72, 24]);
    expect(composition.layers.length).toBeGreaterThan(0);
  });

  it.each(['pic1', 'no_such_animation', '', 'toString'])('gives no animation for "%s"', (key) => {
    expect(animationFor(key)).toBeUndefined();
  });
});

/*
 * Checks that each table entry passes the document check with the expected size and at least one
 * layer, and that other keys give nothing.
 */
import { checkDocument } from '../../platform/lottie/checkDocument';
import { ImageAnimations, animationFor } from './ImageAnimations';

describe("the table's animations", () => {
  it.each(Object.keys(ImageAnimations))('%s is a 72 × 24 badge document the player reads', (key) => {
    const doc = checkDocument(animationFor(key));
    expect([doc.w, doc.h]).toEqual([72, 24]);
    expect((doc.layers as unknown[]).length).toBeGreaterThan(0);
  });

  // `toString` is inherited by plain objects, so it exercises the own-property check.
  it.each(['pic1', 'no_such_animation', '', 'toString'])('gives no animation for "%s"', (key) => {
    expect(animationFor(key)).toBeUndefined();
  });
});

import { centredCrop } from './web';
import { fitWithin } from '../imageresizer/web';

describe('picture geometry of the browser pickers', () => {
  it.each([
    [[4000, 3000, 800, 800], { x: 500, y: 0, width: 3000, height: 3000 }],
    [[3000, 4000, 800, 800], { x: 0, y: 500, width: 3000, height: 3000 }],
    [[1080, 1080, 720, 1280], { x: 236, y: 0, width: 608, height: 1080 }],
  ])('crops %j to the centred part %j', ([w, h, ow, oh], area) =>
    expect(centredCrop(w, h, ow, oh)).toEqual(area),
  );

  it.each([
    [[4000, 3000, 300, 300], { width: 300, height: 225 }],
    [[1000, 2000, 720, 1280], { width: 640, height: 1280 }],
    [[200, 100, 300, 300], { width: 200, height: 100 }],
  ])('fits %j within its box as %j, never larger', ([w, h, mw, mh], box) =>
    expect(fitWithin(w, h, mw, mh)).toEqual(box),
  );
});

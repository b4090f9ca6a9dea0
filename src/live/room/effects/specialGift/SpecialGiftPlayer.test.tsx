/*
 * Renders the overlay with stub services and follows one packaged animation from its first drawing
 * to the shift, then checks a nameless head. Timeouts, animation frames and `performance` run on a
 * fake clock, while the document arrives in real time; the result is read from the in-memory
 * lottie platform and the computed style.
 */
import { act, render } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { platform } from '../../../../platform/registry';
import type { MemoryLottie } from '../../../../platform/lottie/memory';
import type { SpecialGiftServices } from './SpecialGiftDirector';
import { SpecialGiftPlayer } from './SpecialGiftPlayer';
import { BUILT_IN_GIFTS } from './builtInGifts';

/**
 * Captured before the clock is faked; the wait for the document would otherwise hang on a timer
 * that nobody advances.
 */
const realSetTimeout = globalThis.setTimeout;

const services = (shift: () => void): SpecialGiftServices => ({
  giftList: () => [],
  subGifts: () => undefined,
  readText: () => Promise.reject(new Error('no files')),
  pictureOf: () => Promise.reject(new Error('no files')),
  playSound: () => {},
  stopSounds: () => {},
  shift,
  screenWidth: () => 390,
});

beforeEach(async () => {
  // The packaged document is fetched before the clock is faked: its module then answers at once.
  const cat = BUILT_IN_GIFTS.mimipaw;
  if (cat && 'document' in cat) await cat.document();
  // The progress hook subtracts `performance.now()` from frame timestamps, so both have to come
  // from the same fake clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

describe('the special-gift overlay', () => {
  it('plays the packaged cat in a centred square, through the middle frame at half time, then goes', async () => {
    const shift = vi.fn();
    // The mock shift leaves this array untouched, and the player calls update only when it
    // receives another array, so the finished gift does not start again.
    const queue = [{ name: 'mimipaw', animation: { width: 320 } }];
    const view = render(
      <SpecialGiftPlayer specialGiftArray={queue} shiftSpecialGift={shift} services={services(shift)} />,
    );
    const lottie = platform('lottie') as MemoryLottie;
    // The packaged document arrives as a module does: in real time, while the fake clock stands.
    for (let wait = 0; wait < 200 && lottie.shown.length === 0; wait++)
      await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
    expect(lottie.shown).toHaveLength(1);
    const square = getComputedStyle(view.getByTestId('special-gift-player'));
    const screen = Dimensions.get('window');
    expect([square.width, square.height]).toEqual(['320px', '320px']);
    expect([square.left, square.top]).toEqual([
      `${(screen.width - 320) / 2}px`,
      `${(screen.height - 320) / 2}px`,
    ]);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // 4000 of 8000 ms is a share of 0.5, which the easing maps to 0.5; the tolerance allows for
    // the last frame falling slightly earlier.
    expect(lottie.shown[0]!.progress).toBeCloseTo(0.5, 1);
    expect(lottie.shown[0]).toMatchObject({ loop: false, speed: 1 });
    await act(() => vi.advanceTimersByTimeAsync(4000 + 1000));
    expect(shift).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a head without a name', () => {
    const view = render(
      <SpecialGiftPlayer
        specialGiftArray={[{ type: 'png' }]}
        shiftSpecialGift={() => {}}
        services={services(() => {})}
      />,
    );
    // The director still times this head as a picture, but its show is not named, so the player
    // renders null.
    expect(view.queryByTestId('special-gift-player')).toBeNull();
  });
});

/*
 * Checks the carousel's timed turning, its pauses while Home is covered and its mounting of few
 * slides. The timing tests put Home at the root of the in-memory navigation, then move fake time
 * and read the active dot. The last one scrolls a long list by hand and counts the slides. Fake
 * timers start before the carousel renders, so that its timer is one the test can move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { Theme } from '../../ui/theme/Theme';
import { PromotionCarousel } from './PromotionCarousel';

const promotions = [1, 2, 3, 4, 5, 6].map((n) => ({
  type: 'url',
  id: `promo-${n}`,
  imageUrl: `https://media.test/b${n}.png`,
}));

const nav = () => platform('navigation') as MemoryNavigation;

/**
 * The root's id must equal the `componentId` given to the carousel, as pushes and pops are
 * addressed to it. `push.Ranking` is registered so that it can cover Home.
 */
async function homeRoot() {
  for (const name of ['screens.Home', 'push.Ranking']) nav().registerComponent(name, () => () => null);
  await nav().setRoot({
    root: { stack: { children: [{ component: { id: 'Home', name: 'screens.Home' } }] } },
  });
}

/**
 * The position of the active dot stands for the shown slide; -1 means no dot is active, which
 * fails every expectation here.
 */
const active = () =>
  [...screen.getByTestId('promotion-pages-dots').children].findIndex(
    (d) => d.getAttribute('data-testid') === 'carousel-dot-active',
  );

describe('PromotionCarousel', () => {
  it('turns to the next slide every 3 seconds, back to the first after the last, and stops on unmount', async () => {
    vi.useFakeTimers();
    try {
      await homeRoot();
      const view = render(<PromotionCarousel componentId="Home" items={promotions} />);
      expect(active()).toBe(0);
      // One millisecond short of the turn, so a shorter interval would fail here and a longer one
      // at the next step.
      await act(async () => void (await vi.advanceTimersByTimeAsync(2999)));
      expect(active()).toBe(0);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(active()).toBe(1);
      const seen = [];
      // Starts from slide 1, so five turns pass 2, 3, 4 and 5 and wrap to 0.
      for (let turn = 0; turn < 5; turn++) {
        await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
        seen.push(active());
      }
      expect(seen).toEqual([2, 3, 4, 5, 0]);
      view.unmount();
      // The scroll view's own end-of-scroll timers run out; the turn's timer is gone.
      vi.advanceTimersByTime(500);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so fake time does not leak into the next test.
      vi.useRealTimers();
    }
  });
});

describe('PromotionCarousel on and off screen', () => {
  it('stands still while a page pushed over Home hides it, and turns again once Home is back', async () => {
    vi.useFakeTimers();
    try {
      await homeRoot();
      render(<PromotionCarousel componentId="Home" items={promotions} />);
      await act(async () => void (await nav().push('Home', { component: { name: 'push.Ranking' } })));
      // Long enough for three turns if the timer were still running.
      await act(async () => void (await vi.advanceTimersByTimeAsync(9000)));
      expect(active()).toBe(0);
      await act(async () => void (await nav().pop('Home')));
      // One interval after the return gives exactly one turn: the hidden time is not caught up.
      await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
      expect(active()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('made while a page already covers Home (a list drawn late), stands still until Home is back', async () => {
    vi.useFakeTimers();
    try {
      await homeRoot();
      // The push comes before the render, so the carousel is not there to see Home being covered
      // and has to find it out when it mounts.
      await nav().push('Home', { component: { name: 'push.Ranking' } });
      render(<PromotionCarousel componentId="Home" items={promotions} />);
      await act(async () => void (await vi.advanceTimersByTimeAsync(9000)));
      expect(active()).toBe(0);
      await act(async () => void (await nav().pop('Home')));
      await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
      expect(active()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('of a thousand slides mounts the shown one and two on each side, loading only the near ones', () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      type: 'url',
      id: `p${i}`,
      imageUrl: `https://media.test/${i}.png`,
    }));
    render(<PromotionCarousel componentId="Home" items={many} />);
    // The first slide has no neighbours before it, leaving slides 0, 1 and 2.
    expect(screen.getAllByTestId('promotion-slide')).toHaveLength(3);
    const scroller = screen.getByTestId('promotion-pages-scroller');
    // A slide is one window wide, so this offset shows slide 500; the scroll event then tells the
    // carousel of it.
    scroller.scrollLeft = 500 * Theme.getTheme()!.ww;
    fireEvent.scroll(scroller);
    // Slides 498 to 502 are mounted; of these, 499 to 501 hold a cover.
    expect(screen.getAllByTestId('promotion-slide')).toHaveLength(5);
    // Only the shown slide and its two neighbours ask for their pictures.
    const pictured = (slide: HTMLElement) => slide.querySelector('[data-testid="cover"]') !== null;
    expect(screen.getAllByTestId('promotion-slide').map(pictured)).toEqual([false, true, true, true, false]);
  });
});

import { act, render, screen } from '@testing-library/react';
import { PromotionCarousel } from './PromotionCarousel';

const promotions = [1, 2, 3, 4, 5, 6].map((n) => ({
  type: 'url',
  id: `promo-${n}`,
  imageUrl: `https://media.test/b${n}.png`,
}));

describe('PromotionCarousel', () => {
  it('turns to the next slide every 3 seconds, back to the first after the last, and stops on unmount', async () => {
    vi.useFakeTimers();
    try {
      const view = render(<PromotionCarousel componentId="Home" items={promotions} />);
      const active = () => {
        const dots = screen.getByTestId('promotion-pages-dots').children;
        return [...dots].findIndex((d) => d.getAttribute('data-testid') === 'carousel-dot-active');
      };
      expect(active()).toBe(0);
      await act(async () => void (await vi.advanceTimersByTimeAsync(2999)));
      expect(active()).toBe(0);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(active()).toBe(1);
      const seen = [];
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
      vi.useRealTimers();
    }
  });
});

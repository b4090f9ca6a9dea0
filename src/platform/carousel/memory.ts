import type { CarouselLayer } from './types';
import { PagingCarousel } from './PagingCarousel';

// The carousel is drawn from plain views; tests drive its turns with fake timers.
export function createMemory(): { carousel: CarouselLayer } {
  return { carousel: { PagingCarousel } };
}

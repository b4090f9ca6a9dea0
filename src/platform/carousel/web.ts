/*
 * Offers the shared scroll-view carousel as the browser's carousel facility.
 */
import type { CarouselLayer } from './types';
import { PagingCarousel } from './PagingCarousel';

export function createWeb(): { carousel: CarouselLayer } {
  return { carousel: { PagingCarousel } };
}

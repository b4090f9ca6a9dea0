import type { ReactNode } from 'react';

export interface PagingCarouselProps<T = unknown> {
  data: readonly T[];
  /** Draws a slide; `near` is false for slides too far from the shown one to load their pictures. */
  renderItem: (item: T, index: number, near: boolean) => ReactNode;
  keyOf?: (item: T, index: number) => string;
  /** Width of one page (a slide and its margins) and the carousel's height, in points. */
  width: number;
  height: number;
  /** Milliseconds between turns; 0 or less turns only by hand. */
  autoplayTimeout?: number;
  /** How many slides on each side of the shown one count as near. */
  loadRadius?: number;
  /** While true (the screen holding it is not shown) the carousel neither turns nor loads. */
  paused?: boolean;
  /** Off: the page dots are not drawn. */
  showsPagination?: boolean;
  dotColor?: string;
  activeDotColor?: string;
  onIndexChanged?: (index: number) => void;
  testID?: string;
}

/**
 * A paging carousel that turns by itself, with page dots, loading only the slides near the shown one
 * and mounting only those next to them.
 */
export interface CarouselLayer {
  PagingCarousel: <T>(props: PagingCarouselProps<T>) => ReactNode;
}

declare module '../registry' {
  interface PlatformFacilities {
    carousel: CarouselLayer;
  }
}

import type { Page } from 'playwright-core';

/**
 * The controls on show (drawn at least in part on the screen) that a user cannot tap: each one
 * whose centre lies outside the screen, or where a tap at its centre lands on another element. A
 * control scrolled out of a scrolling box is not on show; one cut off by a box that does not
 * scroll is.
 */
export function untappableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"]';
    const name = (el: Element) =>
      el.getAttribute('data-testid') ||
      el.getAttribute('aria-label') ||
      (el.textContent ?? '').trim().slice(0, 24) ||
      el.tagName.toLowerCase();
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const scrolledAway = (el: Element, x: number, y: number) => {
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const r = box.getBoundingClientRect();
        if (scrolls(style.overflowY) && box.scrollHeight > box.clientHeight && (y < r.top || y >= r.bottom))
          return true;
        if (scrolls(style.overflowX) && box.scrollWidth > box.clientWidth && (x < r.left || x >= r.right))
          return true;
      }
      return false;
    };
    const faults: string[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // Wholly off the screen (a closed panel slid away) is not on show.
      if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (scrolledAway(el, x, y)) continue;
      if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) {
        faults.push(`${name(el)}: outside the screen`);
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || (hit !== el && !el.contains(hit)))
        faults.push(`${name(el)}: under ${hit ? name(hit) : 'nothing'}`);
    }
    return faults;
  });
}

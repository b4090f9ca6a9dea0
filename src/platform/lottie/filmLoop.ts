import type { AnimationItem } from 'lottie-web';

/** A looping animation's frames, each drawn once as a picture, and its length. */
export interface Film {
  frames: readonly string[];
  durationMs: number;
}

const films = new WeakMap<object, Film>();

/** The film already made for a document, if any. */
export const heldFilm = (doc: object): Film | undefined => films.get(doc);

/**
 * The frames of `item` (drawn with SVG into `host`) as pictures of their own, made once per
 * document: a loop of them is moved by the browser's compositor, so the page draws nothing
 * while it plays. A document without frames gives none.
 */
export function filmOf(doc: object, item: AnimationItem, host: HTMLElement): Film | undefined {
  const held = films.get(doc);
  if (held) return held;
  const count = Math.floor(item.totalFrames);
  const rate = item.frameRate;
  if (!(count > 0) || !(rate > 0)) return undefined;
  const serializer = new XMLSerializer();
  const frames: string[] = [];
  for (let frame = 0; frame < count; frame++) {
    item.goToAndStop(frame, true);
    const svg = host.querySelector('svg');
    if (!svg) return undefined;
    frames.push(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(serializer.serializeToString(svg))}`);
  }
  const film = { frames, durationMs: (count / rate) * 1000 };
  films.set(doc, film);
  return film;
}

/**
 * Runs the film in `strip` (its frames side by side, the strip as wide as all of them) round
 * and round: a transform in steps, which the compositor plays without the page's script.
 * Answers the running animation.
 */
export function runFilm(strip: HTMLElement, film: Film): Animation {
  const running = strip.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }], {
    duration: film.durationMs,
    iterations: Infinity,
    easing: `steps(${film.frames.length})`,
  });
  // A loop ends only by being cancelled, which rejects its finish.
  running.finished.catch(() => {});
  return running;
}

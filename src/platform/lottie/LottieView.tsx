import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';
import type { AnimationItem } from 'lottie-web';
import { registerReset } from '../resets';
import { checkDocument } from './checkDocument';
import { filmOf, heldFilm, runFilm, type Film } from './filmLoop';
import { loadPlayer } from './loadPlayer';
import type { LottieViewProps } from './types';

const checked = new WeakMap<object, Record<string, unknown> | undefined>();
const warned = new Set<string>();
if (import.meta.env.MODE === 'test') registerReset('lottie warnings', () => warned.clear());

function warnOnce(problem: unknown): void {
  const what = problem instanceof Error ? problem.message : String(problem);
  if (warned.has(what)) return;
  warned.add(what);
  console.warn(`[lottie] not drawn: ${what}`);
}

/** The document's checked form, made once per document object; undefined when it cannot be drawn. */
function checkedDocumentOf(source: unknown): Record<string, unknown> | undefined {
  if (typeof source !== 'object' || source === null) {
    warnOnce(`the source is ${source === null ? 'null' : typeof source}, not a document`);
    return undefined;
  }
  if (checked.has(source)) return checked.get(source);
  let doc: Record<string, unknown> | undefined;
  try {
    doc = checkDocument(source);
  } catch (error) {
    warnOnce(error);
  }
  checked.set(source, doc);
  return doc;
}

const destroyed = new WeakSet<AnimationItem>();

/** Listens to an item until the returned call; an item destroyed meanwhile has dropped its listeners. */
function listen(item: AnimationItem, event: 'complete', callback: () => void): () => void {
  const remove = item.addEventListener(event, callback);
  return () => {
    if (!destroyed.has(item)) remove();
  };
}

/** The player's frame for a share (0 to 1) of the animation: 1 is the last frame drawn. */
export function frameAt(item: Pick<AnimationItem, 'totalFrames'>, progress: number): number {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return Math.min(share * item.totalFrames, Math.max(0, item.totalFrames - 0.01));
}

/** The player for a checked document, drawn into `host` once the library has arrived. */
function usePlayer(doc: Record<string, unknown> | undefined, host: RefObject<HTMLDivElement | null>) {
  const [item, setItem] = useState<AnimationItem>();
  useEffect(() => {
    const container = host.current;
    if (!doc || !container) return;
    let made: AnimationItem | undefined;
    let ended = false;
    loadPlayer().then(
      (lottie) => {
        if (ended) return;
        try {
          made = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: false,
            autoplay: false,
            animationData: structuredClone(doc),
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          // Frames are drawn at the document's own rate, not redrawn between them on every
          // screen refresh: a badge of 30 frames a second costs half the work at 60 Hz.
          made.setSubframe(false);
          setItem(made);
        } catch (error) {
          // Whatever a document holds, drawing it must not take the screen down.
          warnOnce(error);
          container.replaceChildren();
        }
      },
      (error: unknown) => warnOnce(error),
    );
    return () => {
      ended = true;
      if (made) {
        destroyed.add(made);
        made.destroy();
      }
      setItem(undefined);
    };
  }, [doc, host]);
  return item;
}

/** Plays the item while it is on screen; plays nothing while it is off. */
function usePlayback(
  item: AnimationItem | undefined,
  host: RefObject<HTMLDivElement | null>,
  playing: boolean,
  loop: boolean,
) {
  useEffect(() => {
    const element = host.current;
    if (!item || !playing || !element) return;
    item.setLoop(loop);
    let onScreen = true;
    let done = false;
    const follow = () => {
      if (onScreen && !done) item.play();
      else item.pause();
    };
    const stop = listen(item, 'complete', () => {
      done = true;
    });
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            onScreen = entries[entries.length - 1]?.isIntersecting ?? onScreen;
            follow();
          });
    observer?.observe(element);
    follow();
    return () => {
      stop();
      observer?.disconnect();
      if (!destroyed.has(item)) item.pause();
    };
  }, [item, host, playing, loop]);
}

/** Runs `film` in `strip` while `box` is on screen; nothing plays while it is off. */
function useFilmPlayback(
  film: Film | undefined,
  box: RefObject<HTMLDivElement | null>,
  strip: RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    const [element, frames] = [box.current, strip.current];
    if (!film || !element || !frames || typeof frames.animate !== 'function') return;
    const running = runFilm(frames, film);
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            if (entries[entries.length - 1]?.isIntersecting) running.play();
            else running.pause();
          });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      running.cancel();
    };
  }, [film, box, strip]);
}

/** A film's frames side by side in a strip as wide as all of them, one frame's width in view. */
function FilmStrip({ film }: { film: Film }) {
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  useFilmPlayback(film, box, strip);
  const count = film.frames.length;
  return (
    <div ref={box} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        ref={strip}
        style={{ display: 'flex', width: `${count * 100}%`, height: '100%', willChange: 'transform' }}
      >
        {film.frames.map((frame, at) => (
          <img
            key={at}
            src={frame}
            alt=""
            draggable={false}
            style={{ display: 'block', width: `${100 / count}%`, height: '100%' }}
          />
        ))}
      </div>
    </div>
  );
}

/** Draws an animation document with SVG, at a given progress or playing by itself. */
export function LottieView({
  source,
  progress,
  autoPlay,
  loop = false,
  speed = 1,
  style,
  prerendered = false,
  onAnimationFinish,
  testID,
}: LottieViewProps) {
  const doc = useMemo(() => checkedDocumentOf(source), [source]);
  const asFilm = prerendered && loop && autoPlay === true && progress === undefined && speed === 1;
  // A film made once for the document serves every view of it, without a player of its own;
  // null when the document gives none, and the player plays it instead.
  const [film, setFilm] = useState<Film | null | undefined>(() =>
    asFilm && doc ? heldFilm(doc) : undefined,
  );
  const host = useRef<HTMLDivElement>(null);
  const item = usePlayer(film ? undefined : doc, host);
  useEffect(() => {
    if (asFilm && doc && item && film === undefined && host.current)
      setFilm(filmOf(doc, item, host.current) ?? null);
  }, [asFilm, doc, item, film]);
  const finish = useRef(onAnimationFinish);
  useLayoutEffect(() => {
    finish.current = onAnimationFinish;
  });

  useEffect(() => {
    if (!item) return;
    return listen(item, 'complete', () => finish.current?.());
  }, [item]);
  useEffect(() => {
    if (item && speed > 0) item.setSpeed(speed);
  }, [item, speed]);
  useEffect(() => {
    if (item && progress !== undefined) item.goToAndStop(frameAt(item, progress), true);
  }, [item, progress]);
  const filmPlays = asFilm && film !== null;
  usePlayback(item, host, !filmPlays && progress === undefined && autoPlay === true && speed > 0, loop);

  return (
    <View style={style} testID={testID} pointerEvents="none">
      {film ? <FilmStrip film={film} /> : <div ref={host} style={{ width: '100%', height: '100%' }} />}
    </View>
  );
}

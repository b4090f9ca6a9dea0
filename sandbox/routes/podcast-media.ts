/*
 * Answers GET requests under `MEDIA_PREFIX` with drawn SVG pictures, WAV audio, uploaded files and
 * small HTML articles. Pictures and articles go back to the router as reply objects. Audio and
 * uploads are written straight to the response by `sendBytes`, which asks `byteRange` what part to
 * send, and their handlers then return undefined. Audio data stays in a module-level cache after
 * its first request, while uploads are read from the shared `users` store.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerResponse } from 'node:http';
import type { SandboxContext } from '../server';
import { AUDIO_SAMPLES, synthesiseWav } from '../fixtures/audioSamples';
import { isPictureKind, pictureSvg } from '../fixtures/pictures';
import { MEDIA_PREFIX, PODCASTS, findArticle } from '../data/podcast/catalogue';
import { users } from '../data/podcast/users';
import { escapeHtml } from '../core/html';

/**
 * The podcast backend's media host: covers and pictures, the sample audio (with byte ranges, as
 * players and downloads ask for them), uploaded pictures and the article pages.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const audioCache = new Map<string, Buffer>();

function audioFile(name: string): Buffer | undefined {
  // Only a name that equals a listed sample goes on to build a file path; any other gives
  // undefined, which the route turns into a 404.
  const sample = AUDIO_SAMPLES.find((s) => s.file === name);
  if (!sample) return undefined;
  let data = audioCache.get(name);
  if (!data) {
    const file = path.join(here, '..', 'fixtures', 'audio', name);
    // A recorded file is preferred and the sample is synthesised when there is none. The result is
    // cached for the life of the process, so a file added later is not picked up until a restart.
    data = existsSync(file) ? readFileSync(file) : synthesiseWav(sample);
    audioCache.set(name, data);
  }
  return data;
}

/** The byte range a "Range" header asks for, or 'unsatisfiable'; null when it asks for none. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'unsatisfiable';
  let start: number;
  let end: number;
  if (m[1] === '') {
    // Without a start, the number counts bytes from the end: "bytes=-200" of 1000 bytes gives 800
    // to 999. A suffix longer than the data is clamped to start at 0.
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // The end is inclusive and capped at the last byte, so for 1000 bytes both "bytes=900-" and
    // "bytes=900-5000" give 900 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // Catches a start past the data, a reversed range such as 5-2, and any range on empty data,
  // where the size is 0.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function sendBytes(res: ServerResponse, data: Buffer, type: string, rangeHeader: string | undefined): void {
  const range = byteRange(rangeHeader, data.length);
  const common = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  // This test must come before `!range`, because the string is truthy and would otherwise be taken
  // for a range. The 416 reply states the full length, so the client can ask again within it.
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'content-range': `bytes */${data.length}`, 'content-length': '0' });
    res.end();
    return;
  }
  if (!range) {
    res.writeHead(200, { ...common, 'content-length': String(data.length) });
    res.end(data);
    return;
  }
  // `range.end` is inclusive but `subarray` stops before its second argument, hence the 1: a range
  // of 0 to 99 gives 100 bytes.
  const part = data.subarray(range.start, range.end + 1);
  res.writeHead(206, {
    ...common,
    'content-range': `bytes ${range.start}-${range.end}/${data.length}`,
    'content-length': String(part.length),
  });
  res.end(part);
}

const svg = (body: string) => ({
  headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
  body,
});

export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  router.get(`${MEDIA_PREFIX}/covers/:name`, (req) => {
    const m = /^podcast-(\d+)(-new)?\.svg$/.exec(req.params.name);
    // Names count from 1 and the array from 0, so podcast-3.svg is `PODCASTS[2]`. A number with no
    // podcast, 0 included, gives undefined and so a 404.
    const podcast = m ? PODCASTS[Number(m[1]) - 1] : undefined;
    if (!podcast) return { status: 404, json: { error: 'no such cover' } };
    // Spreading the title splits it by code point, so taking two characters cannot cut a surrogate
    // pair in half.
    return svg(pictureSvg('cover', req.params.name, [...podcast.title].slice(0, 2).join('')));
  });

  router.get(`${MEDIA_PREFIX}/pictures/:name`, (req) => {
    // The kind cannot contain a hyphen, so the split falls at the first one and the rest of the
    // name may hold more.
    const m = /^([a-z]+)-(.+)\.svg$/.exec(req.params.name);
    if (!m || !isPictureKind(m[1])) return { status: 404, json: { error: 'no such picture' } };
    return svg(pictureSvg(m[1], m[2]));
  });

  router.get(`${MEDIA_PREFIX}/audio/:file`, (req, res) => {
    const data = audioFile(req.params.file);
    if (!data) return { status: 404, json: { error: 'no such audio' } };
    sendBytes(res, data, 'audio/wav', req.headers.range);
    return undefined;
  });

  router.get(`${MEDIA_PREFIX}/uploads/:id`, (req, res) => {
    const upload = users.uploads.get(req.params.id);
    if (!upload) return { status: 404, json: { error: 'no such upload' } };
    sendBytes(res, upload.data, upload.type, req.headers.range);
    return undefined;
  });

  router.get(`${MEDIA_PREFIX}/articles/:page`, (req) => {
    const m = /^(.+)\.html$/.exec(req.params.page);
    const article = m ? findArticle(m[1]) : undefined;
    if (!article) return { status: 404, json: { error: 'no such article' } };
    // Each article field is escaped as it is inserted, the image address inside its attribute too,
    // so markup characters in the catalogue text show as text.
    const html = `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(article.title)}</title></head><body style="font-family:sans-serif;margin:20px;line-height:1.6"><img src="${escapeHtml(article.image)}" alt="" style="width:100%;border-radius:16px"><h1 style="font-size:22px">${escapeHtml(article.title)}</h1><p style="color:#888">${escapeHtml(article.author)} · ${escapeHtml(article.publishDate)}</p><p>${escapeHtml(article.text)}</p></body></html>`;
    return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
  });
}

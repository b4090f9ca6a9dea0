/*
 * Drives the fetch-based downloads with a stubbed fetch whose reply bodies are fed by hand, then
 * checks the settled promise, the progress calls and the files. A test starts a download, lets the
 * transfer reach its wait for data, and then enqueues chunks, closes the body or breaks it. The
 * files are looked up through the same registry the downloads write through.
 */
import { platform } from '../registry';
import type { MemoryFiles } from '../files/memory';
import { createWeb } from './web';

const files = () => platform('files') as MemoryFiles;

/** A reply whose body the test feeds chunk by chunk; an abort of the request errors the body. */
function streamedReply(
  status: number,
  length: number | null,
  signal?: AbortSignal | null,
  extra: Record<string, string> = {},
) {
  // The stream's constructor calls start synchronously, so this is assigned before it is first
  // used.
  let control!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      control = c;
    },
  });
  // The hand-made Response knows nothing of the request's signal, so the abort is passed to the
  // body here, as a real fetch would do.
  signal?.addEventListener('abort', () => control.error(new DOMException('aborted', 'AbortError')));
  const headers = new Headers({ ...extra, ...(length === null ? {} : { 'content-length': String(length) }) });
  return { response: new Response(body, { status, headers }), control };
}

function stubFetch(status: number, length: number | null, headers: Record<string, string> = {}) {
  // Returned empty and filled when fetch is called, which download() does before it returns;
  // feed.control is undefined until then.
  const feed: { control?: ReadableStreamDefaultController<Uint8Array> } = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init?: RequestInit) => {
      const { response, control } = streamedReply(status, length, init?.signal, headers);
      feed.control = control;
      return response;
    }),
  );
  return feed;
}

/**
 * A zero time-out fires only after the promise steps already queued, which lets the transfer move
 * on between two actions of a test.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  // Restored even when a test fails; under fake timers the tick of a later test would never
  // resolve.
  vi.useRealTimers();
});

describe('streamed downloads', () => {
  it('writes the body to the file as it arrives and reports status, bytes, length and type', async () => {
    // Capitals and a parameter are sent so that the expected 'audio/mpeg' proves both are dealt
    // with.
    const feed = stubFetch(200, 6, { 'content-type': 'Audio/MPEG; charset=binary' });
    const progress = vi.fn();
    const job = createWeb().downloads.download({
      fromUrl: 'http://127.0.0.1/a.wav',
      toFile: '/documents/velvox/a.part',
      onProgress: progress,
    });
    await tick();
    feed.control!.enqueue(new Uint8Array([1, 2, 3]));
    feed.control!.enqueue(new Uint8Array([4, 5, 6]));
    feed.control!.close();
    await expect(job.promise).resolves.toEqual({
      statusCode: 200,
      bytesWritten: 6,
      contentLength: 6,
      contentType: 'audio/mpeg',
    });
    // The counts are running totals, not chunk sizes: two chunks of 3 give 3, then 6.
    expect(progress.mock.calls.map((c) => c[0])).toEqual([
      { bytesWritten: 3, contentLength: 6 },
      { bytesWritten: 6, contentLength: 6 },
    ]);
    expect([...files().files.get('/documents/velvox/a.part')!]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('reports an error status as it is, and -1 for a body without a length', async () => {
    // A 404 resolves like any other status, so callers must look at statusCode themselves.
    const feed = stubFetch(404, null);
    const job = createWeb().downloads.download({ fromUrl: 'http://x/a', toFile: '/documents/a' });
    await tick();
    feed.control!.close();
    await expect(job.promise).resolves.toEqual({
      statusCode: 404,
      bytesWritten: 0,
      contentLength: -1,
      contentType: '',
    });
  });

  it('reports no length for a compressed body, whose length header counts the compressed bytes', async () => {
    // The stub compresses nothing: the 8 bytes fed below play the decoded body, against a header
    // that says 3.
    const feed = stubFetch(200, 3, { 'content-encoding': 'gzip', 'content-type': 'audio/wav' });
    const job = createWeb().downloads.download({ fromUrl: 'http://x/a', toFile: '/documents/a' });
    await tick();
    feed.control!.enqueue(new Uint8Array(8));
    feed.control!.close();
    await expect(job.promise).resolves.toMatchObject({ bytesWritten: 8, contentLength: -1 });
  });

  it('a body cut off on the way fails the transfer and commits no file', async () => {
    const feed = stubFetch(200, null, { 'content-type': 'audio/wav' });
    const job = createWeb().downloads.download({ fromUrl: 'http://x/a', toFile: '/documents/a' });
    await tick();
    feed.control!.enqueue(new Uint8Array(4));
    // Gives the chunk time to be written, so that the break hits a transfer already under way.
    await tick();
    feed.control!.error(new TypeError('network error'));
    await expect(job.promise).rejects.toMatchObject({ kind: 'network' });
    expect(files().files.size).toBe(0);
  });

  it('a cancel fails the transfer as cancelled and commits no file', async () => {
    const feed = stubFetch(200, 10);
    const downloads = createWeb().downloads;
    const job = downloads.download({ fromUrl: 'http://x/a', toFile: '/documents/a' });
    await tick();
    feed.control!.enqueue(new Uint8Array(4));
    await tick();
    // The abort errors the body, the waiting read rejects, and the aborted signal makes the kind
    // "cancelled" rather than "network".
    downloads.cancel(job.jobId);
    await expect(job.promise).rejects.toMatchObject({ kind: 'cancelled' });
    expect(files().files.size).toBe(0);
  });

  it('gives up as timed out when no data arrives within the time-out', async () => {
    // Must come before download(), which arms its idle timer at once.
    vi.useFakeTimers();
    const feed = stubFetch(200, 10);
    const job = createWeb().downloads.download({
      fromUrl: 'http://x/a',
      toFile: '/documents/a',
      timeoutMs: 5000,
    });
    // The handler is attached now because the rejection happens while the clock is being advanced;
    // without one it would count as unhandled.
    const failed = expect(job.promise).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(4000);
    feed.control!.enqueue(new Uint8Array(4)); // data re-arms the wait
    // This reaches 8000 ms, past the limit of 5000, but the chunk at 4000 moved the end of the
    // wait to 9000, which the last 1000 ms below reach.
    await vi.advanceTimersByTimeAsync(4000);
    expect(files().files.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
  });
});

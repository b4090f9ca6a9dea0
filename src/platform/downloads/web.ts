/*
 * Streams a fetch reply into a file through a writer of the files layer, reporting progress as it
 * goes. Each transfer has its own AbortController, kept under the job id while it runs, and both
 * cancel and the idle timer stop the transfer through it. The writer is closed only once the body
 * has ended cleanly; a failure on the way aborts it and becomes a DownloadError.
 */
import { platform } from '../registry';
import {
  DownloadError,
  type DownloadJob,
  type DownloadRequest,
  type DownloadResult,
  type Downloads,
} from './types';

const DEFAULT_TIMEOUT_MS = 30000;

/** The body's length once the browser has decoded it, when the headers tell it; else -1. */
function decodedLength(headers: Headers): number {
  const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const declared = headers.get('content-length');
  // The digits test turns a malformed length such as "12a" into -1 instead of NaN.
  if (encoding !== 'identity' || declared === null || !/^\d+$/.test(declared.trim())) return -1;
  return Number(declared);
}

function mediaTypeOf(header: string | null): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

class FetchDownloads implements Downloads {
  private nextId = 1;
  private readonly running = new Map<number, AbortController>();

  download(request: DownloadRequest): DownloadJob {
    const jobId = this.nextId++;
    const controller = new AbortController();
    this.running.set(jobId, controller);
    // Dropped on success and failure alike, so a later cancel with this id does nothing.
    const promise = this.transfer(request, controller).finally(() => this.running.delete(jobId));
    return { jobId, promise };
  }

  cancel(jobId: number): void {
    this.running.get(jobId)?.abort('cancelled');
  }

  private async transfer(request: DownloadRequest, controller: AbortController): Promise<DownloadResult> {
    const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let timedOut = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const armIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        timedOut = true;
        controller.abort('timeout');
      }, timeoutMs);
    };
    // The order of the tests matters. A DownloadError passes first, which keeps the kind "write"
    // given below. A time-out aborts the same signal as a cancel, so the flag is asked before the
    // signal; otherwise it would be reported as cancelled.
    const failure = (e: unknown): DownloadError => {
      if (e instanceof DownloadError) return e;
      if (timedOut) return new DownloadError('timeout', 'no data within the time-out');
      if (controller.signal.aborted) return new DownloadError('cancelled', 'download cancelled');
      return new DownloadError('network', e instanceof Error ? e.message : String(e));
    };

    // Armed before the request, so the wait for the headers is limited too.
    armIdle();
    let response: Response;
    try {
      response = await fetch(request.fromUrl, { headers: request.headers, signal: controller.signal });
    } catch (e) {
      clearTimeout(idle);
      throw failure(e);
    }
    const contentLength = decodedLength(response.headers);
    const contentType = mediaTypeOf(response.headers.get('content-type'));
    let writer;
    try {
      writer = await platform('files').openWriter(request.toFile);
    } catch (e) {
      clearTimeout(idle);
      // Stops the reply, since nothing will read its body now.
      controller.abort('write');
      throw new DownloadError('write', e instanceof Error ? e.message : String(e));
    }
    let bytesWritten = 0;
    try {
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          armIdle();
          try {
            await writer.write(value);
          } catch (e) {
            throw new DownloadError('write', e instanceof Error ? e.message : String(e));
          }
          // Counted after the write, so progress never includes a chunk whose write failed.
          bytesWritten += value.length;
          request.onProgress?.({ bytesWritten, contentLength });
        }
      }
      await writer.close();
    } catch (e) {
      // An error from the abort itself is swallowed, so the caller gets the one that ended the
      // transfer.
      await writer.abort().catch(() => {});
      throw failure(e);
    } finally {
      clearTimeout(idle);
    }
    return { statusCode: response.status, bytesWritten, contentLength, contentType };
  }
}

export function createWeb(): { downloads: Downloads } {
  return { downloads: new FetchDownloads() };
}

import { platform } from '../registry';
import {
  DownloadError,
  type DownloadJob,
  type DownloadRequest,
  type DownloadResult,
  type Downloads,
} from './types';

interface PendingJob {
  jobId: number;
  request: DownloadRequest;
  written: Uint8Array[];
  contentLength: number;
  resolve: (result: DownloadResult) => void;
  reject: (error: DownloadError) => void;
  settled: boolean;
}

/**
 * The test double: every transfer waits for the test. `progress` writes bytes as they arrive
 * (straight to the target file, as a plain transfer client does), `finish` completes with a
 * status, `fail` breaks the transfer; `cancel` fails it as "cancelled".
 */
export class MemoryDownloads implements Downloads {
  private nextId = 1;
  readonly jobs: PendingJob[] = [];

  download(request: DownloadRequest): DownloadJob {
    const jobId = this.nextId++;
    let resolve!: PendingJob['resolve'];
    let reject!: PendingJob['reject'];
    const promise = new Promise<DownloadResult>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.jobs.push({ jobId, request, written: [], contentLength: -1, resolve, reject, settled: false });
    return { jobId, promise };
  }

  cancel(jobId: number): void {
    const job = this.jobs.find((j) => j.jobId === jobId);
    if (job) this.settle(job, () => job.reject(new DownloadError('cancelled', 'download cancelled')));
  }

  /** The latest transfer, or the one with this id. */
  job(jobId?: number): PendingJob {
    const job =
      jobId === undefined ? this.jobs[this.jobs.length - 1] : this.jobs.find((j) => j.jobId === jobId);
    if (!job) throw new Error('no such transfer');
    return job;
  }

  /** Delivers `bytes` more bytes of a body of `contentLength` bytes (-1: unknown). */
  async progress(bytes: number, contentLength: number, jobId?: number): Promise<void> {
    const job = this.job(jobId);
    job.contentLength = contentLength;
    job.written.push(new Uint8Array(bytes).fill(7));
    await this.writeFile(job);
    job.request.onProgress?.({ bytesWritten: this.size(job), contentLength });
  }

  /** Completes the transfer with a status; by default the body is complete audio. */
  async finish(
    options: { statusCode?: number; contentLength?: number; contentType?: string } = {},
    jobId?: number,
  ): Promise<void> {
    const job = this.job(jobId);
    if (options.contentLength !== undefined) job.contentLength = options.contentLength;
    await this.writeFile(job);
    this.settle(job, () =>
      job.resolve({
        statusCode: options.statusCode ?? 200,
        bytesWritten: this.size(job),
        contentLength: job.contentLength,
        contentType: options.contentType ?? 'audio/mpeg',
      }),
    );
  }

  fail(kind: DownloadError['kind'] = 'network', jobId?: number): void {
    const job = this.job(jobId);
    this.settle(job, () => job.reject(new DownloadError(kind, `download failed: ${kind}`)));
  }

  private size(job: PendingJob) {
    return job.written.reduce((n, c) => n + c.length, 0);
  }

  private async writeFile(job: PendingJob) {
    const all = new Uint8Array(this.size(job));
    let at = 0;
    for (const c of job.written) {
      all.set(c, at);
      at += c.length;
    }
    await platform('files').write(job.request.toFile, all);
  }

  private settle(job: PendingJob, action: () => void) {
    if (job.settled) return;
    job.settled = true;
    action();
  }
}

export function createMemory() {
  return { downloads: new MemoryDownloads() };
}

/** File transfers: a GET whose body is written to a file of the files layer. */

export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the server sent no length. */
  contentLength: number;
}

export interface DownloadRequest {
  fromUrl: string;
  /** A path of the files layer. */
  toFile: string;
  headers?: Record<string, string>;
  /** Milliseconds without any data before the transfer is given up; 30,000 by default. */
  timeoutMs?: number;
  onProgress?: (progress: DownloadProgress) => void;
}

/**
 * What the server answered and what was written; a completed transfer may carry any status. It
 * completes only when the body ended cleanly: a transfer cut off fails as "network".
 */
export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
  /**
   * The length the written body has when it is whole: the server's length, or -1 when it sent
   * none or sent the body compressed (its length then counts the compressed bytes).
   */
  contentLength: number;
  /** The media type the server gave, in lower case without parameters; '' when none. */
  contentType: string;
}

export type DownloadFailure = 'cancelled' | 'timeout' | 'network' | 'write';

export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadJob {
  jobId: number;
  /** Completes when the body has been written; fails with a DownloadError. */
  promise: Promise<DownloadResult>;
}

export interface Downloads {
  download(request: DownloadRequest): DownloadJob;
  /** Asks a running transfer to stop; its promise then fails as "cancelled". */
  cancel(jobId: number): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    downloads: Downloads;
  }
}

/** The HTTP client as the app uses it: JSON requests, multipart uploads with progress, cookies per host. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Full address, query included. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Request body as text (JSON requests send their JSON text). */
  body?: string;
  /** Send the host's cookies with the request and keep the cookies it sets. */
  credentials?: boolean;
  /**
   * Time limit for the reply to arrive, in milliseconds. When it passes first the request fails
   * with `RequestTimeoutError`; the transfer is left to finish and whatever it brings is dropped.
   */
  timeoutMs?: number;
}

/** A reply as it arrived; the body is the raw text, whatever the status. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  text: string;
}

/** A local file to upload, as the pickers describe it. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

export type MultipartPart =
  { kind: 'file'; name: string; file: UploadFile } | { kind: 'field'; name: string; value: string };

export interface UploadProgress {
  loaded: number;
  total: number;
}

export interface UploadRequest {
  /** Full address. */
  url: string;
  /** Parts in the order they are sent. */
  parts: readonly MultipartPart[];
  headers?: Readonly<Record<string, string>>;
  credentials?: boolean;
  onProgress?: (progress: UploadProgress) => void;
}

/** Cookies the client holds, per host name. */
export interface CookieStore {
  get(host: string): Readonly<Record<string, string>>;
  set(host: string, name: string, value: string): void;
  clear(): void;
}

export interface HttpLayer {
  /**
   * Sends one request. Resolves with the reply whatever its status; fails with the transfer's own
   * failure (no connection, refused) or with `RequestTimeoutError`.
   */
  request(request: HttpRequest): Promise<HttpResponse>;
  /** A multipart POST; resolves with the reply whatever its status, fails when the transfer fails. */
  upload(request: UploadRequest): Promise<HttpResponse>;
  readonly cookies: CookieStore;
}

/** The failure of a request whose reply did not arrive within its time limit. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('Request Timeout');
    this.name = 'RequestTimeoutError';
  }
}

declare module '../registry' {
  interface PlatformFacilities {
    http: HttpLayer;
  }
}

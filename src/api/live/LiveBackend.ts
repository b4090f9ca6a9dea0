import { clientSession } from '../ClientSession';
import { BackendConstants } from '../BackendConstants';
import { ServerError } from '../ServerError';
import { platform } from '../../platform/registry';
import type {
  HttpMethod,
  HttpResponse,
  MultipartPart,
  UploadFile,
  UploadProgress,
} from '../../platform/http/types';
import { buildDeviceData, type DeviceData } from './DeviceData';

import { encodeQueryData, mergeDictionary, type Params } from './queryData';
import { isPlainObject } from '../../platform/isPlainObject';

/** Parameters merged into every token-carrying live request: the session token, while one is held. */
export type AuthData = { token?: string };

export type ProgressCallback = (progress: UploadProgress) => void;

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/** One log line per request: method and path only, never the query, a header or a body. */
export function logRequest(method: string, url: string): void {
  console.log('[ApiClient]', method, new URL(url).pathname);
}

/**
 * A live-backend reply: parsed as JSON whatever the status (a body that is not JSON fails with
 * the parse failure). `error` fails with `ServerError`; so does an error status without `error`,
 * which would otherwise pass for a success.
 */
export function readLiveReply(reply: HttpResponse): unknown {
  const parsed: unknown = JSON.parse(reply.text);
  if (isPlainObject(parsed) && parsed.error) {
    const error = parsed.error;
    throw new ServerError(isPlainObject(error) && error.message ? error : { message: error });
  }
  if (reply.status >= 400) {
    const message = isPlainObject(parsed) && typeof parsed.message === 'string' ? parsed.message : '';
    throw new ServerError({
      message: message || `Request failed with status ${reply.status}`,
      code: reply.status,
    });
  }
  return parsed;
}

/** A multipart reply: a status above 300 or a body that is empty or not JSON fails with `ServerError`. */
export function readUploadReply(reply: HttpResponse): unknown {
  if (reply.status > 300) throw new ServerError('not 200');
  if (!reply.text) throw new ServerError('fail');
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    throw new ServerError(reply.text);
  }
}

/** The live backend's request primitives. */
export class LiveBackend {
  private device?: DeviceData;

  constructor(private readonly auth: () => AuthData) {}

  get authData(): AuthData {
    return this.auth();
  }

  /** The device block, built on first use (the platform is installed by then) and kept. */
  get defaultData(): DeviceData {
    this.device ??= buildDeviceData();
    return this.device;
  }

  /** The caller's parameters with the session token added. */
  withToken(params: Params = {}): Params {
    return mergeDictionary(params, this.authData);
  }

  request(path: string, method: HttpMethod, body?: Params): Promise<unknown> {
    return this.send(`${BackendConstants.ZF_API_DOMAIN}${path}`, method, body);
  }

  requestWithTimeOut(path: string, method: HttpMethod, body?: Params, seconds = 30): Promise<unknown> {
    return this.send(`${BackendConstants.ZF_API_DOMAIN}${path}`, method, body, seconds * 1000);
  }

  postWithTimeOut(path: string, data: Params, seconds = 30): Promise<unknown> {
    return this.requestWithTimeOut(path, 'POST', mergeDictionary(data, this.defaultData), seconds);
  }

  zfGet(path: string, params: Params = {}): Promise<unknown> {
    const query = encodeQueryData(mergeDictionary(params, this.defaultData));
    return this.send(`${BackendConstants.ZF_API_DOMAIN}${path}?${query}`, 'GET');
  }

  zfPost(path: string, params: Params = {}): Promise<unknown> {
    return this.request(path, 'POST', mergeDictionary(params, this.defaultData));
  }

  zfDelete(path: string, params: Params = {}): Promise<unknown> {
    return this.request(path, 'DELETE', mergeDictionary(params, this.defaultData));
  }

  /** A JSON request to a full address, read by the live reply rules. */
  async send(url: string, method: HttpMethod, body?: Params, timeoutMs?: number): Promise<unknown> {
    logRequest(method, url);
    const reply = await platform('http').request({
      method,
      url,
      headers: JSON_HEADERS,
      body: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
      timeoutMs,
    });
    // Every live call but the sign-in carries the session token: a refusal may mean it is gone.
    if (reply.status === 401) clientSession().sessionRefused();
    return readLiveReply(reply);
  }

  /** Multipart upload with the file in the part "image", then the fields in their order. */
  uploadImage(
    url: string,
    fields: Params,
    file: UploadFile,
    onProgress?: ProgressCallback,
  ): Promise<unknown> {
    return this.upload(url, 'image', fields, file, { onProgress });
  }

  /** The podcast backend's upload: the file in the part "file", with cookies and its two headers. */
  uploadVXImage(
    url: string,
    fields: Params,
    file: UploadFile,
    onProgress: ProgressCallback | undefined,
    headers: { authorization?: string; apiToken?: string },
  ): Promise<unknown> {
    const sent: Record<string, string> = {};
    if (headers.authorization) sent.Authorization = headers.authorization;
    if (headers.apiToken) sent['api-token'] = headers.apiToken;
    return this.upload(url, 'file', fields, file, { onProgress, headers: sent, credentials: true });
  }

  private async upload(
    url: string,
    filePart: string,
    fields: Params,
    file: UploadFile,
    options: { onProgress?: ProgressCallback; headers?: Record<string, string>; credentials?: boolean },
  ): Promise<unknown> {
    const parts: MultipartPart[] = [{ kind: 'file', name: filePart, file }];
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined && value !== null) parts.push({ kind: 'field', name, value: String(value) });
    }
    logRequest('POST', url);
    const reply = await platform('http').upload({ url, parts, ...options });
    return readUploadReply(reply);
  }
}

/** The file of a live upload, as the live host expects it. */
export function jpegFile(uri: string): UploadFile {
  return { uri, name: 'image.jpg', type: 'image/jpeg' };
}

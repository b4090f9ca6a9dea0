// Test support only: runs the live client against a sandbox on loopback and records what it sent.
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { signToken } from '../../../sandbox/core/tokens';
import { installPlatform } from '../../platform/registry';
import type { HttpLayer, HttpRequest, HttpResponse, UploadRequest } from '../../platform/http/types';
import { WebHttp } from '../../platform/http/web';
import { backendAddresses, configureBackends } from '../BackendConstants';
import { ApiClient } from '../ApiClient';

export interface SentRequest {
  method: string;
  path: string;
  queryKeys: string[];
  query: URLSearchParams;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
  upload?: UploadRequest;
  status?: number;
}

/** The real web client, with every request and its status kept for assertions. */
export class RecordingHttp implements HttpLayer {
  private readonly inner = new WebHttp();
  readonly cookies = this.inner.cookies;
  readonly sent: SentRequest[] = [];

  private note(
    method: string,
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
    body?: string,
  ) {
    const address = new URL(url);
    const entry: SentRequest = {
      method,
      path: address.pathname,
      queryKeys: [...address.searchParams.keys()],
      query: address.searchParams,
      headers: { ...headers },
      body: body === undefined ? undefined : (JSON.parse(body) as Record<string, unknown>),
    };
    this.sent.push(entry);
    return entry;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const entry = this.note(request.method, request.url, request.headers, request.body);
    const reply = await this.inner.request(request);
    entry.status = reply.status;
    return reply;
  }

  async upload(request: UploadRequest): Promise<HttpResponse> {
    const entry = this.note('POST', request.url, request.headers);
    entry.upload = request;
    const reply = await this.inner.upload(request);
    entry.status = reply.status;
    return reply;
  }

  last(): SentRequest {
    const entry = this.sent[this.sent.length - 1];
    if (!entry) throw new Error('nothing was sent');
    return entry;
  }
}

export interface LiveSandboxRun {
  /** The sandbox's address on loopback; it is up for the whole file. */
  readonly origin: string;
  /** The recording client of the running test. */
  readonly http: RecordingHttp;
}

/**
 * Starts a sandbox for the test file and, before each test, resets it and installs a fresh
 * recording client (after the test setup installed the doubles). Call it at the top of the file,
 * before the file's own hooks, which then run on the reset sandbox.
 */
export function setUpLiveSandbox(): LiveSandboxRun {
  let sandbox: RunningSandbox | undefined;
  let http: RecordingHttp | undefined;
  const run: LiveSandboxRun = {
    get origin() {
      if (!sandbox) throw new Error('the sandbox is not up yet');
      return sandbox.origin;
    },
    get http() {
      if (!http) throw new Error('no test is running');
      return http;
    },
  };
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
    configureBackends(backendAddresses(sandbox.origin));
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    // The request log lines are checked by their own test; here they would only be noise.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http = new RecordingHttp();
    installPlatform({ http });
    await fetch(`${run.origin}/__sandbox/reset`, { method: 'POST' });
  });
  return run;
}

/** An ID token of the sandbox's identity service for a uid. */
export function idTokenFor(uid: string, email: string | null = `${uid}@example.com`): string {
  return signToken({
    sub: uid,
    purpose: 'identity',
    email,
    phone_number: null,
    email_verified: true,
    provider: 'password',
  });
}

/** The live database's ID token of a live user, as its sign-in with the backend's custom token gives it. */
export function liveIdTokenFor(liveUserId: number): string {
  return signToken({ sub: String(liveUserId), purpose: 'live-identity', provider: 'custom' });
}

/** Signs a sample user in to the live backend and holds its session token. */
export async function signInAs(uid: string): Promise<void> {
  const api = ApiClient.sharedInstance();
  api.setSessionToken('');
  const user = await api.login({ firebase_id_token: idTokenFor(uid) });
  api.setSessionToken(user.token);
}

export const DEVICE_KEYS = [
  'app_version',
  'build_number',
  'velvox_app_version',
  'locale',
  'device_model',
  'device_system_name',
  'device_system_version',
  'device_token',
  'package_name',
  'country_code',
];

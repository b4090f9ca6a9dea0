import { sessionTokenFor } from '../data/live/protocol';
import { live } from '../data/live/state';

const DEVICE = { app_version: '1', device_token: 'd', package_name: 'p' };

/** Calls a live route of a sandbox as the app does, with the user's session token and device data. */
export async function liveCall(
  origin: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  userId: number,
  body: Record<string, unknown> = {},
) {
  const params = { ...body, ...DEVICE, token: sessionTokenFor(live.users.get(userId)!) };
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const res = await fetch(origin + path + query, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(params),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies read loosely in tests
}

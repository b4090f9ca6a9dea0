// @vitest-environment node
import { ApiClient } from '../../api/ApiClient';
import { idTokenFor, setUpLiveSandbox } from '../../api/live/liveSandbox.testSupport';

/**
 * The sandbox and the API client are shared by both tests, so each test seeds its own streamer
 * before it calls anything else.
 */
const sandbox = setUpLiveSandbox();
const api = ApiClient.sharedInstance();
/**
 * The same picture goes into every moderation call, so a change of answer cannot come from the
 * input.
 */
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;

/**
 * Seeds a scenario, logs in as the identity it created and leaves the client holding that user's
 * session token.
 */
async function seedStreamer(options: Record<string, unknown>) {
  const res = await fetch(`${sandbox.origin}/__sandbox/seed/streamer-goes-live`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  const { results } = (await res.json()) as { results: { identity: { uid: string } }[] };
  // Results may lack an identity; the first one that has it is used, and a seed without any throws
  // here.
  const { uid } = results.find((r) => r?.identity)!.identity;
  // The old token is dropped before login, so the login does not carry an earlier test's session.
  api.setSessionToken('');
  const user = await api.login({ firebase_id_token: idTokenFor(uid) });
  api.setSessionToken(user.token);
  return user;
}

describe('going live against the sandbox', () => {
  it('answers the picture check as the scenario says, then by the picture', async () => {
    await seedStreamer({ moderation: ['refuse', 'accept'] });
    const answers = [];
    // Awaited one by one so the replies keep the script's order: two scripted answers, then a
    // third call after the script has run out.
    for (let i = 0; i < 3; i++) answers.push((await api.imageModeration(jpeg, { gender: false })).invalid);
    expect(answers).toEqual([true, false, false]);
  });

  it('lists no month for a streamer who never streamed, and the month of a stream once it ended', async () => {
    const user = await seedStreamer({});
    expect(user).toMatchObject({ id: 1003, isStreamer: true });
    // An empty list before the stream shows that the month found later comes from this stream.
    expect(await api.fetchStreamerReportsSummary()).toEqual([]);
    expect(await api.toggleStream(true)).toMatchObject({ success: true });
    await api.setStreamOrAngelCategory({ category: 'music' });
    await api.dialFreeProfession(1003, { stream_title: '晚安' });
    // The room's call record supplies the id that endStream needs.
    const started = await api.roomHistoriesCall(1003, null);
    await api.endStream(started.call.id);
    const months = await api.fetchStreamerReportsSummary();
    // The month is taken in UTC, with 2026-12 becoming 2026/12. The stream time depends on how
    // long the test ran, so only its type is checked.
    expect(months).toEqual([
      {
        month: new Date().toISOString().slice(0, 7).replace('-', '/'),
        catnips: 0,
        total_stream_time: expect.any(Number),
        valid_day_count: 1,
      },
    ]);
  });
});

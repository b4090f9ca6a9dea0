// @vitest-environment node
import { androidPurchase, iosReceipt } from '../../../sandbox/data/live/receipts';
import { ApiClient } from '../ApiClient';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import type { AuthUser } from '../../platform/identity/types';
import { ServerError } from '../ServerError';
import {
  DEVICE_KEYS,
  idTokenFor,
  liveIdTokenFor,
  signInAs,
  setUpLiveSandbox,
} from './liveSandbox.testSupport';

const sandbox = setUpLiveSandbox();
/**
 * One shared client serves all the cases, so each case signs in first to settle whose requests it
 * sends.
 */
const api = ApiClient.sharedInstance();
// A tiny JPEG header is enough for the hosts, which check the type and keep the bytes.
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;

describe('earnings against the sandbox', () => {
  it('reads the summaries, exchanges catnips and pages the history', async () => {
    await signInAs('sample-streamer');
    const angel = await api.fetchAngelReportsSummary();
    expect(sandbox.http.last().path).toBe('/api/angel_reports/summary');
    expect(angel[0]).toMatchObject({ catnips: expect.any(Number) });
    expect((await api.fetchStreamerReportsSummary()).length).toBe(4);

    const exchanged = await api.withdrawCans({ exchange_type: 'cans' });
    // Read before the next call, because `last()` answers the newest request.
    const sent = sandbox.http.last();
    // Comparing key lists checks the order as well: the caller's fields come first, then the
    // session token, then the device block.
    expect([sent.method, sent.path, Object.keys(sent.body ?? {})]).toEqual([
      'POST',
      '/api/exchange/catnip_exchange',
      ['exchange_type', 'token', ...DEVICE_KEYS],
    ]);
    expect(exchanged).toMatchObject({ success: true, cans: expect.any(Number) });

    const first = await api.fetchWithdrawHistory({ offset: 0, limit: 50 });
    expect(sandbox.http.last().queryKeys).toEqual(['offset', 'limit', 'token', ...DEVICE_KEYS]);
    expect(first.records).toHaveLength(2);
    // The first page held 2 records, so the next one starts at offset 2. Leaving out `limit` must
    // drop the key from the query, not send it empty.
    await api.fetchWithdrawHistory({ offset: 2 });
    expect(sandbox.http.last().queryKeys).toEqual(['offset', 'token', ...DEVICE_KEYS]);

    expect(await api.applyForOfficialStreamer()).toMatchObject({ success: true });
    expect(sandbox.http.last().path).toBe('/api/professions/apply_for_official_streamer');
  });
});

describe('coin receipts against the sandbox', () => {
  it('credits an App Store receipt once and refuses it the second time', async () => {
    await signInAs('sample-listener');
    const receipt = iosReceipt([{ product_id: 'velvox_coin_500_v1', transaction_id: 't-1' }]);
    const credited = await api.purchaseIosProduct({ receipt_data: receipt });
    const sent = sandbox.http.last();
    expect([sent.method, sent.path, Object.keys(sent.body ?? {})]).toEqual([
      'POST',
      '/mobileapi/receipt/ios',
      ['receipt_data', 'token', ...DEVICE_KEYS],
    ]);
    // The new balance and the increase are separate fields: 5000 coins before the purchase plus
    // 500 give 5500.
    expect(credited).toMatchObject({ success: true, coin: 5500, increasing_coin: 500 });
    // The same receipt, and so the same transaction id, must not credit twice; for iOS the refusal
    // rejects the promise with the reply's message.
    await expect(api.purchaseIosProduct({ receipt_data: receipt })).rejects.toThrow('沒有可入帳的購買');
  });

  it('passes a Google Play reply on for the caller to read, and restores purchases', async () => {
    await signInAs('sample-listener');
    const purchase = androidPurchase('velvox_coin_100_v1', 'order-1');
    // 5100 is the starting 5000 plus 100, so the 500 coins credited in the case before do not
    // carry over.
    expect(await api.purchaseAndroidProduct(purchase)).toMatchObject({ success: true, coin: 5100 });
    expect(Object.keys(sandbox.http.last().body ?? {}).slice(0, 3)).toEqual([
      'receipt_data',
      'signature',
      'token',
    ]);
    // Unlike the iOS call, a repeated Android purchase resolves: `success` is false and
    // `purchased` is true, and the caller has to look at both.
    expect(await api.purchaseAndroidProduct(purchase)).toMatchObject({ success: false, purchased: true });

    const restored = await api.restoreAndroidProduct({
      receipts: [androidPurchase('velvox_coin_1600_v1', 'order-2')],
    });
    expect(sandbox.http.last().path).toBe('/mobileapi/receipt/android/restore');
    // 5100 plus 1600 gives 6700, which also shows that the repeated order-1 added nothing.
    expect(restored).toMatchObject({ success: true, coin: 6700 });
  });
});

describe('uploads to the live host against the sandbox', () => {
  it('uploads a chat picture with the session token as its field', async () => {
    await signInAs('sample-listener');
    const progress = vi.fn();
    const reply = await api.uploadForumPicture(jpeg, progress);
    const sent = sandbox.http.last();
    expect(sent.path).toBe('/mobileapi/user/picture');
    // The session token travels as a form part after the picture, and the device block is not
    // among the parts.
    expect(sent.upload?.parts.map((p) => p.name)).toEqual(['image', 'token']);
    expect(sent.upload?.parts[0]).toMatchObject({ file: { name: 'image.jpg', type: 'image/jpeg' } });
    expect(reply).toMatchObject({ clear: { url: expect.any(String), normal: { url: expect.any(String) } } });
    // How often progress is reported depends on the transfer, so only at least one call is
    // required.
    expect(progress).toHaveBeenCalled();
  });

  it('copies the community avatar with a fresh ID token, and uploads nothing without one', async () => {
    await signInAs('sample-listener');
    const idToken = idTokenFor('sample-listener');
    // The upload asks this user for its ID token, so the stub needs no more than a uid and
    // `getIdToken`.
    signInForTest({
      vxUser: { uid: 'sample-listener', getIdToken: async () => idToken } as unknown as AuthUser,
    });
    await expect(api.uploadVelvoxAvatarToZF(jpeg)).resolves.toMatchObject({ success: true });
    // The token fetched for the upload is also kept as the app's current one, not just sent.
    expect(AppCenter.token).toBe(idToken);
    expect(sandbox.http.last().upload?.parts.map((p) => p.name)).toEqual([
      'image',
      'token',
      'firebase_id_token',
    ]);

    // Counted before the failing upload, so that the comparison afterwards shows whether anything
    // was sent.
    const before = sandbox.http.sent.length;
    signInForTest({
      vxUser: {
        uid: 'sample-listener',
        getIdToken: () => Promise.reject(new Error('offline')),
      } as unknown as AuthUser,
    });
    // The token failure reaches the caller with its own message, and no upload goes out with an
    // empty or earlier token in its place.
    await expect(api.uploadVelvoxAvatarToZF(jpeg)).rejects.toThrow('offline');
    expect(sandbox.http.sent.length).toBe(before);
    // Takes the stub user out again, since its failing `getIdToken` would break a later upload
    // that needs a token.
    signInForTest({ vxUser: false });
  });
});

describe('side endpoints against the sandbox', () => {
  it('calls the cloud functions, the presence ping, the moderation gateway and the country lookup', async () => {
    await signInAs('sample-listener');
    const catnip = await api.fetchStreamerEventCatnip({ event: 'xmas 2026', user_id: 1001 });
    let sent = sandbox.http.last();
    // This call carries its own two parameters only, without the session token or the device block
    // that the live endpoints get.
    expect([sent.method, sent.path, sent.queryKeys]).toEqual([
      'GET',
      '/cloud-functions/FetchStreamerEventCatnip',
      ['event', 'user_id'],
    ]);
    // The space in the event name has to survive the encoding and come back as the same text.
    expect(sent.query.get('event')).toBe('xmas 2026');
    expect(catnip.users?.[0]?.catnip).toEqual(expect.any(Number));

    // A banner shows a gift the backend billed: the listener's rose for the streamer on air.
    const { gift_receipt } = await api.givePresent({
      name: 'rose',
      other_user_id: 1001,
      is_personal_present: false,
    });
    // `givePresent` has to run first, because its reply supplies the `gift_receipt` sent here.
    const marquee = await api.sendRadioGiftMarquee({
      id_token: liveIdTokenFor(2001),
      room_id: 'r',
      gift_name: 'rose',
      gift_receipt,
    });
    expect(marquee).toMatchObject({ success: true });
    // Only the live user's own ID token: not a forged one, nor the app's ID token of the same person.
    for (const id_token of ['x', idTokenFor('sample-listener')])
      await expect(
        api.sendRadioGiftMarquee({ id_token, room_id: 'r', gift_name: 'rose' }),
      ).rejects.toBeInstanceOf(ServerError);

    const ping = await api.onlinePing();
    sent = sandbox.http.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/online-status/v1/ping']);
    // The ping names its user by the session token in a bearer header, and the next check makes
    // sure that it has no body.
    expect(sent.headers.Authorization).toBe(`Bearer ${api.sessionToken}`);
    expect(sent.body).toBeUndefined();
    expect(ping.status).toBe(200);

    const moderation = await api.imageModeration(jpeg, { gender: 'female' });
    sent = sandbox.http.last();
    expect(sent.path).toBe('/moderation-gateway/prod/image-moderation');
    // The caller's extra fields, here `gender`, go between the picture and the token.
    expect(sent.upload?.parts.map((p) => p.name)).toEqual(['image', 'gender', 'token']);
    expect(moderation.invalid).toBe(false);

    expect(await api.fetchCountryCode()).toBe('TW');
  });
});

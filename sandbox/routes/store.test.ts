// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { readAndroidPurchase, readIosReceipt } from '../data/live/receipts';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
afterAll(async () => {
  await sandbox.close();
});
// Clears purchases, receipts and pending failures, so buyer-1 starts each test owning nothing.
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

/**
 * An error status does not make fetch reject, so refusals come back as ordinary values that a test
 * can compare.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${sandbox.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    json: (await res.json()) as Record<string, unknown> & { error?: { code: string } },
  };
}
/**
 * The account defaults to buyer-1. Tests pass buyer-2 to show that one buyer's purchases do not
 * appear for another.
 */
const play = (step: string, body: Record<string, unknown> = {}, account = 'buyer-1') =>
  post(`/store/play/${step}`, { account, ...body });
const appStore = (step: string, body: Record<string, unknown> = {}, account = 'buyer-1') =>
  post(`/store/appstore/${step}`, { account, ...body });
const pack = 'velvox_coin_100_v1';

describe('the Google Play stand-in', () => {
  it('sells a pack once until it is consumed, with a receipt the backend can verify', async () => {
    // The unknown id 'other' is left out of the answer without an error.
    const { json: products } = await play('products', { productIds: [pack, 'other'] });
    expect(products).toEqual([
      { productId: pack, title: '100 V 幣', currency: 'TWD', priceText: 'NT$30.00', priceValue: 30 },
    ]);
    const bought = await play('purchase', { productId: pack });
    expect(readAndroidPurchase(bought.json.receiptData, bought.json.receiptSignature)).toMatchObject({
      productId: pack,
      orderId: bought.json.orderId,
    });
    // The pack is still owned at this point, so a second purchase is refused.
    expect((await play('purchase', { productId: pack })).json.error?.code).toBe('E_ALREADY_OWNED');
    expect((await play('owned')).json).toEqual({ products: [pack], subscriptions: [] });
    // Purchase and details build their answer with the same function, so the buyer can fetch the
    // identical receipt again while the pack is owned.
    expect((await play('details', { productId: pack })).json).toEqual(bought.json);
    expect((await play('owned', {}, 'buyer-2')).json.products).toEqual([]);

    expect((await play('consume', { productId: pack })).json).toEqual({ ok: true });
    // The first consume removed the ownership, so the second finds nothing to remove. That removal
    // is also what lets the purchase below succeed.
    expect((await play('consume', { productId: pack })).json.error?.code).toBe('E_NOT_OWNED');
    expect((await play('purchase', { productId: pack })).status).toBe(200);
  });
});

describe('the App Store stand-in', () => {
  it("adds each payment to the account's receipt", async () => {
    await appStore('purchase', { productId: pack });
    await appStore('purchase', { productId: 'velvox_coin_500_v1' });
    const { json } = await appStore('receipt');
    // Both payments stay in the receipt, in the order they were made; nothing has to be consumed
    // in this store.
    expect(readIosReceipt(json.receipt)?.map((t) => t.product_id)).toEqual([pack, 'velvox_coin_500_v1']);
    // An account that never bought anything still gets a readable receipt, holding an empty list.
    expect(readIosReceipt((await appStore('receipt', {}, 'buyer-2')).json.receipt)).toEqual([]);
    expect((await appStore('purchase', { productId: 'nope' })).status).toBe(404);
  });
});

describe('store failures', () => {
  it('fails the next call of a step once as asked, and refuses a call without an account', async () => {
    // The step is named without the /store/ prefix of its route.
    const asked = await post('/__sandbox/store/fail', {
      step: 'appstore/purchase',
      code: 'E_USER_CANCELLED',
      message: 'cancelled',
    });
    expect(asked.status).toBe(200);
    expect(await appStore('purchase', { productId: pack })).toEqual({
      status: 402,
      json: { error: { code: 'E_USER_CANCELLED', message: 'cancelled' } },
    });
    // The failure was used up by the call before, so the same purchase now goes through.
    expect((await appStore('purchase', { productId: pack })).status).toBe(200);
    // Uses post directly because play would add an account. The request then fails the schema
    // check with 400.
    expect((await post('/store/play/products', { productIds: [pack] })).status).toBe(400);
    expect((await post('/__sandbox/store/fail', { step: 'elsewhere', code: 'x', message: 'y' })).status).toBe(
      400,
    );
  });
});

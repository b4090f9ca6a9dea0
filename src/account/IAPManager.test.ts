/*
 * Exercises loading, buying, crediting and restoring coin packs with IAPManager against in-memory
 * Google Play, App Store and HTTP. A purchase case loads the products, buys a pack, passes the
 * purchase to updateProduct and compares the posted receipt with what the store reports as
 * consumed or still owned. On Google Play the order matters: consuming follows the backend's
 * answer, so a purchase that was not credited can be restored. Store failures are set on the
 * memory objects just before the step they should hit.
 */
import { ApiClient } from '../api/ApiClient';
import { LiveEventBus } from '../events/AppEventBus';
import { LiveEvents } from '../events/LiveEvents';
import type { MemoryDevice } from '../platform/device/memory';
import type { MemoryHttp } from '../platform/http/memory';
import type { MemoryAppStore, MemoryPlayBilling } from '../platform/purchases/memory';
import { StoreError } from '../platform/purchases/types';
import { platform } from '../platform/registry';
import { COIN_PACKS, IAPManager, IAPStatus } from './IAPManager';

const http = () => platform('http') as MemoryHttp;
const play = () => platform('playBilling') as MemoryPlayBilling;
const appStore = () => platform('appStore') as MemoryAppStore;
/**
 * Changes the device that the registry returns, so it has to run before the products are loaded.
 */
const useIOS = () => ((platform('device') as MemoryDevice).os = 'ios');
const [pack100, pack500] = COIN_PACKS;
/**
 * Compares the whole path, so posts to '/mobileapi/receipt/android/restore' are not counted for
 * '/mobileapi/receipt/android'.
 */
const sentTo = (path: string) => http().requests.filter((r) => r.path === path);
/**
 * Takes the last post to the path and reads it either way it may be sent, as JSON or as a form;
 * with no post it gives an empty object.
 */
const bodyOf = (path: string) => {
  const sent = sentTo(path).at(-1);
  return (sent?.json ?? Object.fromEntries(new URLSearchParams(sent?.body ?? ''))) as Record<string, unknown>;
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  ApiClient.sharedInstance().setSessionToken('session-abc');
});

async function loaded(): Promise<IAPManager> {
  const manager = new IAPManager();
  await manager.loadProducts();
  return manager;
}

describe('product load and the pack list', () => {
  it.each(['android', 'ios'] as const)(
    'on %s lists the three packs with the store price as title',
    async (os) => {
      (platform('device') as MemoryDevice).os = os;
      // Only the price text is changed, and only on iOS, which shows that the title comes from
      // priceString while the currency symbol stays NT$.
      if (os === 'ios') appStore().products[1].priceString = 'US$4.99';
      const events: unknown[] = [];
      const sub = LiveEventBus.addListener(LiveEvents.IAPManagerStatusChanged, (p) => events.push(p));
      const manager = new IAPManager();
      expect(manager.coinItems()).toEqual([]);
      await manager.loadProducts();
      sub.remove();
      expect(manager.status).toBe(IAPStatus.Successful);
      // One event without a payload: a listener learns that the status changed and has to read it
      // from the manager.
      expect(events).toEqual([undefined]);
      expect(manager.coinItems().map((p) => [p.id, p.count, p.title, p.currencySymbol])).toEqual([
        ['velvox_coin_100_v1', 100, 'TWD NT$30.00', 'NT$'],
        ['velvox_coin_500_v1', 500, os === 'ios' ? 'TWD US$4.99' : 'TWD NT$150.00', 'NT$'],
        ['velvox_coin_1600_v1', 1600, 'TWD NT$590.00', 'NT$'],
      ]);
      // The Play connection is opened once for the load and closed again, not kept between calls.
      if (os === 'android') expect([play().opens, play().closes, play().connected]).toEqual([1, 1, false]);
    },
  );

  it('a failed load sets Failed, still says so on the bus, and leaves the list empty', async () => {
    play().loadFailure = new Error('billing unavailable');
    const events: unknown[] = [];
    const sub = LiveEventBus.addListener(LiveEvents.IAPManagerStatusChanged, () => events.push(1));
    const manager = await loaded();
    sub.remove();
    expect([manager.status, manager.coinItems(), events.length, play().connected]).toEqual([
      IAPStatus.Failed,
      [],
      1,
      false,
    ]);
  });

  it('leaves out a pack the store did not return', async () => {
    // Removes the middle pack, leaving 100 and 1600 in their order.
    play().products.splice(1, 1);
    expect((await loaded()).coinItems().map((p) => p.count)).toEqual([100, 1600]);
  });
});

describe('Google Play purchase and credit', () => {
  const credited = { json: { success: true, coin: 5100, increasing_coin: 100 } };

  it('buys, posts the receipt with its signature, consumes and returns the backend reply', async () => {
    http().on('POST', '/mobileapi/receipt/android', credited);
    const manager = await loaded();
    const purchase = await manager.purchaseProduct(pack100);
    const reply = await manager.updateProduct(pack100, purchase);
    expect(reply).toMatchObject({ coin: 5100, increasing_coin: 100 });
    expect(bodyOf('/mobileapi/receipt/android')).toMatchObject({
      receipt_data: 'data-order-1',
      signature: 'sig-order-1',
    });
    // Google Play sells a consumable again only after it has been consumed, so the credited pack
    // must no longer be owned.
    expect([play().consumed, play().owned.size, play().connected]).toEqual([
      ['velvox_coin_100_v1'],
      0,
      false,
    ]);
  });

  it.each([
    ['the buyer cancels', new StoreError('E_USER_CANCELLED', 'cancelled')],
    ['the store refuses', new StoreError('E_UNKNOWN', '付款被拒')],
  ])('when %s the failure reaches the caller and nothing is posted', async (_case, failure) => {
    const manager = await loaded();
    play().purchaseFailure = failure;
    await expect(manager.purchaseProduct(pack100)).rejects.toBe(failure);
    // A null purchase is turned down before any post, which the count of 0 below confirms.
    await expect(manager.updateProduct(pack100, null)).rejects.toThrow('no purchase record');
    expect([sentTo('/mobileapi/receipt/android').length, play().connected]).toEqual([0, false]);
  });

  // The rows differ in where the failure arises: in the reply's success flag, in its error object,
  // or in the transfer itself. Each message has to reach the caller.
  it.each([
    ['a refused receipt', { json: { success: false, message: '收據無效' } }, '收據無效'],
    ['a backend error', { json: { error: { message: '系統忙碌', code: 500 } } }, '系統忙碌'],
    ['a failed transfer', { fail: new TypeError('Failed to fetch') }, 'Failed to fetch'],
  ])('after %s the purchase stays owned, so a restore credits it later', async (_case, reply, message) => {
    http().once('POST', '/mobileapi/receipt/android', reply);
    const manager = await loaded();
    const purchase = await manager.purchaseProduct(pack100);
    await expect(manager.updateProduct(pack100, purchase)).rejects.toThrow(message);
    // Nothing consumed and the pack still owned is what the restore below depends on: a consumed
    // purchase would no longer be there to send.
    expect([play().consumed, [...play().owned.keys()], play().connected]).toEqual([
      [],
      ['velvox_coin_100_v1'],
      false,
    ]);

    http().on('POST', '/mobileapi/receipt/android/restore', { json: { success: true, coin: 5100 } });
    await expect(manager.refreshPurchase()).resolves.toMatchObject({ coin: 5100 });
    expect(JSON.stringify(bodyOf('/mobileapi/receipt/android/restore'))).toContain('data-order-1');
    expect([play().consumed, play().connected]).toEqual([['velvox_coin_100_v1'], false]);
  });

  it('a receipt post without reply fails with "Request Timeout" after 30 s', async () => {
    // Fake timers go in before the post, so that the 30 s limit runs on them and the test need not
    // wait.
    vi.useFakeTimers();
    try {
      http().once('POST', '/mobileapi/receipt/android', 'hang');
      const manager = await loaded();
      const purchase = await manager.purchaseProduct(pack100);
      // The catch is attached at once: the rejection comes while the timers advance, and without a
      // handler by then it would count as unhandled.
      const outcome = manager.updateProduct(pack100, purchase).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toMatchObject({ message: 'Request Timeout' });
      expect(play().owned.has('velvox_coin_100_v1')).toBe(true);
    } finally {
      // Runs even when an assertion throws, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('an already credited purchase is consumed yet fails with the reply message', async () => {
    // Here purchased: true marks a receipt credited earlier, so the pack is consumed although
    // success is false and the caller gets the message as an error.
    http().once('POST', '/mobileapi/receipt/android', {
      json: { success: false, purchased: true, message: '此購買已入帳', coin: 5000 },
    });
    const manager = await loaded();
    const purchase = await manager.purchaseProduct(pack500);
    await expect(manager.updateProduct(pack500, purchase)).rejects.toThrow('此購買已入帳');
    expect(play().consumed).toEqual(['velvox_coin_500_v1']);
  });

  it('a consume that fails after a credit does not fail the purchase', async () => {
    http().on('POST', '/mobileapi/receipt/android', credited);
    const manager = await loaded();
    const purchase = await manager.purchaseProduct(pack100);
    // Set after the purchase, so only the consume fails. The coins are already credited by then,
    // and the caller still gets the reply.
    play().consumeFailure = new Error('consume failed');
    await expect(manager.updateProduct(pack100, purchase)).resolves.toMatchObject({ coin: 5100 });
    expect(play().connected).toBe(false);
  });
});

describe('Google Play restore', () => {
  const restored = { json: { success: true, coin: 5600 } };
  // Derives the receipt and signature from the id, so that a search of the posted body tells which
  // purchases were sent.
  const details = (id: string) => ({
    productId: id,
    orderId: id,
    receiptData: `d-${id}`,
    receiptSignature: `s-${id}`,
  });

  it('with nothing owned fails with the no-restore text, without a post', async () => {
    // The anchors matter: without the closing $, this pattern would also match the text that ends
    // in 2.
    await expect((await loaded()).refreshPurchase()).rejects.toThrow(/^沒有購買需要更新$/);
    expect([sentTo('/mobileapi/receipt/android/restore').length, play().connected]).toEqual([0, false]);
  });

  it('with no readable receipt fails with that text and "2"', async () => {
    play().owned.set('velvox_coin_100_v1', details('velvox_coin_100_v1'));
    // Owned but unreadable: the list is not empty, yet there is no receipt to send, hence the
    // second text.
    play().unreadable.add('velvox_coin_100_v1');
    await expect((await loaded()).refreshPurchase()).rejects.toThrow(/^沒有購買需要更新2$/);
  });

  it('sends products then subscriptions, skips unreadable ones, consumes only the products', async () => {
    http().on('POST', '/mobileapi/receipt/android/restore', restored);
    play().owned.set('velvox_coin_100_v1', details('velvox_coin_100_v1'));
    play().owned.set('velvox_coin_500_v1', details('velvox_coin_500_v1'));
    play().unreadable.add('velvox_coin_500_v1');
    play().ownedSubscriptions.set('vip_monthly', details('vip_monthly'));
    await expect((await loaded()).refreshPurchase()).resolves.toMatchObject({ coin: 5600 });
    const sent = JSON.stringify(bodyOf('/mobileapi/receipt/android/restore'));
    // Positions in the JSON text show the order of sending, products first.
    expect(sent.indexOf('d-velvox_coin_100_v1')).toBeLessThan(sent.indexOf('d-vip_monthly'));
    expect(sent).not.toContain('d-velvox_coin_500_v1');
    expect([play().consumed, [...play().ownedSubscriptions.keys()]]).toEqual([
      ['velvox_coin_100_v1', 'velvox_coin_500_v1'],
      ['vip_monthly'],
    ]);
  });

  it('with only subscriptions sends them and consumes nothing', async () => {
    http().on('POST', '/mobileapi/receipt/android/restore', restored);
    // Subscriptions are restored without being consumed, so the consumed list stays empty.
    play().ownedSubscriptions.set('vip_monthly', details('vip_monthly'));
    await (await loaded()).refreshPurchase();
    expect(play().consumed).toEqual([]);
  });
});

describe('App Store purchase and credit', () => {
  // Runs after the outer beforeEach and before a case creates its manager.
  beforeEach(useIOS);

  it('buys, posts the app receipt and returns the reply; a restore posts the receipt again', async () => {
    http().on('POST', '/mobileapi/receipt/ios', {
      json: { success: true, coin: 5500, increasing_coin: 500 },
    });
    const manager = await loaded();
    const purchase = await manager.purchaseProduct(pack500);
    expect(purchase).toMatchObject({ productIdentifier: 'velvox_coin_500_v1' });
    await expect(manager.updateProduct(pack500, purchase)).resolves.toMatchObject({ coin: 5500 });
    expect(bodyOf('/mobileapi/receipt/ios').receipt_data).toBe('receipt-of-velvox_coin_500_v1');
    await manager.refreshPurchase();
    // On iOS a restore posts to the same path as a purchase, so the count goes from 1 to 2.
    expect(sentTo('/mobileapi/receipt/ios')).toHaveLength(2);
  });

  it('a result without productIdentifier fails with "productIdentifier is wrong"', async () => {
    const manager = await loaded();
    // Set after the load, so only the purchase meets the empty result.
    appStore().purchaseResult = {};
    await expect(manager.purchaseProduct(pack100)).rejects.toThrow('productIdentifier is wrong');
  });

  it('a receipt the backend refuses fails with its message', async () => {
    http().on('POST', '/mobileapi/receipt/ios', { json: { success: false, message: '沒有可入帳的購買' } });
    const manager = await loaded();
    await expect(manager.updateProduct(pack100, await manager.purchaseProduct(pack100))).rejects.toThrow(
      '沒有可入帳的購買',
    );
  });
});

/*
 * Runs the top-up screen and the shared IAPManager over in-memory platform services, and checks
 * the balance shown, the alerts raised and the receipts posted. The common setup signs in a user
 * with 0 coins and loads the products, which must happen before a test opens the screen because
 * the pack list is read once. The small helpers cast registry entries to their memory types, so a
 * test can script a reply or a store failure and then read back what took place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../api/ApiClient';
import type { LiveUser } from '../api/live/LiveUser';
import type { MemoryDevice } from '../platform/device/memory';
import type { MemoryHttp } from '../platform/http/memory';
import type { MemoryPlayBilling } from '../platform/purchases/memory';
import { StoreError } from '../platform/purchases/types';
import { platform } from '../platform/registry';
import type { MemorySystemAlert } from '../platform/systemalert/memory';
import { AppCenter } from '../session/AppCenter';
import { signInForTest } from '../test/signIn.testSupport';
import { remoteConfig } from '../session/stores/remoteConfig';
import { IAPManager, IAPStatus } from './IAPManager';
import { PurchaseViewScreen } from './PurchaseViewScreen';

const http = () => platform('http') as MemoryHttp;
const alerts = () => platform('systemAlert') as MemorySystemAlert;
const play = () => platform('playBilling') as MemoryPlayBilling;
const manager = () => IAPManager.sharedInstance();
/**
 * An empty async act lets promises already in flight settle and their state updates render before
 * the next check.
 */
const flush = () => act(async () => {});
/**
 * Title and message pairs in the order raised; the message is undefined when the alert was given
 * none.
 */
const shown = () => alerts().shown.map((a) => [a.title, a.message]);

async function open() {
  render(<PurchaseViewScreen />);
  await flush();
}
/**
 * The test id sits on the card, so the buy button is looked up inside it by its role.
 */
async function buy(count: number) {
  fireEvent.click(screen.getByTestId(`coin-pack-${count}`).querySelector('[role="button"]')!);
  await flush();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  ApiClient.sharedInstance().setSessionToken('session-abc');
  remoteConfig.set({ config: null });
  signInForTest({ user: { coin: 0 } as LiveUser });
  // The manager is one shared instance that outlives a test, so products and status are cleared
  // before the fresh load; a status of Failed set by one test would otherwise reach the next.
  manager().products = undefined;
  manager().status = IAPStatus.Initial;
  await manager().loadProducts();
});

describe('coin top-up screen', () => {
  it('shows a balance of 0, buys, and shows the backend balance rather than old plus added', async () => {
    // The numbers are chosen to tell two sources apart: old plus added would be 0 + 500 = 500,
    // while the reply's own total is 950. The header must show 950 and the alert must name 500.
    http().on('POST', '/mobileapi/receipt/android', {
      json: { success: true, coin: 950, increasing_coin: 500 },
    });
    await open();
    expect(screen.getByTestId('coin-balance').textContent).toBe('0');
    expect(screen.getByTestId('coin-pack-100').textContent).toContain('100 V 幣 / TWD NT$30.00');
    await buy(500);
    expect(screen.getByTestId('coin-balance').textContent).toBe('950');
    expect(alerts().current).toMatchObject({
      title: '成功獲得 500 V 幣！',
      message: '',
      buttons: [{ text: '好' }],
    });
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('shows 0 for a live user whose record came without a balance, and lets them buy', async () => {
    // A missing coin has to read as '0' and not as an empty text, because an empty balance shows
    // the spinner and stops a purchase.
    signInForTest({ user: {} as LiveUser });
    http().on('POST', '/mobileapi/receipt/android', {
      json: { success: true, coin: 100, increasing_coin: 100 },
    });
    await open();
    expect(screen.getByTestId('coin-balance').textContent).toBe('0');
    await buy(100);
    expect(screen.getByTestId('coin-balance').textContent).toBe('100');
  });

  it('covers the screen while a purchase runs, so a second pack cannot be tapped', async () => {
    // The post never answers, so the purchase stays under way and the cover stays up.
    http().on('POST', '/mobileapi/receipt/android', 'hang');
    await open();
    await buy(100);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });

  // A row holds its name, the change to make, the expected alerts and the number of receipt posts.
  // Zero posts means the purchase ended before the backend was asked; one means the store part
  // succeeded and the crediting failed. In the refused receipt row the backend's 收據無效 is kept out
  // of the alert, since only a StoreError's message is shown there.
  it.each([
    ['no live user', () => signInForTest({ user: false }), [['系統出現問題，請稍後再試！', undefined]], 0],
    ['products not loaded', () => (manager().status = IAPStatus.Failed), [], 0],
    ['the buyer cancels', () => (play().purchaseFailure = new StoreError('E_USER_CANCELLED', 'x')), [], 0],
    [
      'the store refuses',
      () => (play().purchaseFailure = new StoreError('E_UNKNOWN', '付款被拒')),
      [['購買失敗！請稍後再試', '付款被拒']],
      0,
    ],
    [
      'the receipt post is refused',
      () =>
        http().on('POST', '/mobileapi/receipt/android', { json: { success: false, message: '收據無效' } }),
      [['購買失敗！請稍後再試', undefined]],
      1,
    ],
    [
      'the receipt post finds no network',
      () => http().on('POST', '/mobileapi/receipt/android', { fail: new TypeError('Failed to fetch') }),
      [['購買失敗！請稍後再試', undefined]],
      1,
    ],
    [
      'nothing is credited',
      () =>
        http().on('POST', '/mobileapi/receipt/android', {
          json: { success: true, coin: 0, increasing_coin: 0 },
        }),
      [['購買失敗！請稍後再試', undefined]],
      1,
    ],
  ])(
    'when %s the balance stays and the buyer is told what happened',
    async (_case, arrange, expected, posts) => {
      // Opened before the case is arranged, so the packs are already listed and can be tapped even
      // when the status is then set to Failed.
      await open();
      arrange();
      await buy(100);
      expect(shown()).toEqual(expected);
      expect(http().requests.filter((r) => r.path === '/mobileapi/receipt/android')).toHaveLength(posts);
      // With no live user AppCenter.user is false and so is the whole expression; in the other
      // rows the balance must still be 0.
      expect(AppCenter.user && AppCenter.user.coin).toBe(AppCenter.user ? 0 : false);
      expect(screen.queryByTestId('loading-cover')).toBeNull();
    },
  );

  it('opened before the products arrived lists no packs, and stays so when they arrive', async () => {
    // Undoes the load done by the common setup, so the screen mounts with no products.
    manager().products = undefined;
    await open();
    await act(() => manager().loadProducts());
    expect(screen.queryByTestId('coin-pack-100')).toBeNull();
  });

  it('restore: a failure says there is nothing to restore; a success leaves the header alone', async () => {
    await open();
    // Nothing is owned yet, so the restore fails and raises the one alert this test expects.
    fireEvent.click(screen.getByTestId('coin-restore'));
    await flush();
    expect(shown()).toEqual([['', '沒有購買需要回覆']]);

    // Puts an owned purchase in the store, so the second press has something to restore.
    play().owned.set('velvox_coin_100_v1', {
      productId: 'velvox_coin_100_v1',
      orderId: 'o',
      receiptData: 'd',
      receiptSignature: 's',
    });
    http().on('POST', '/mobileapi/receipt/android/restore', { json: { success: true, coin: 100 } });
    fireEvent.click(screen.getByTestId('coin-restore'));
    await flush();
    // The count is still 1, so the successful restore added no alert. The header stays at '0'
    // although the reply carried 100 coins.
    expect([shown().length, screen.getByTestId('coin-balance').textContent]).toEqual([1, '0']);
  });

  it('shows the store hint, and no restore button on iOS', async () => {
    // The system and the hint are both set before opening: the hint is read once after mounting,
    // so a later change would not show.
    (platform('device') as MemoryDevice).os = 'ios';
    remoteConfig.set({ config: { store_hint: { enabled: true, text: '首次儲值享好禮' } } });
    await open();
    expect(screen.getByText('首次儲值享好禮')).toBeTruthy();
    expect(screen.queryByTestId('coin-restore')).toBeNull();
  });
});

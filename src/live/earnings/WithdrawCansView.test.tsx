/*
 * Opens the exchange screen on a chosen history reply and checks the button's label, whether it
 * takes presses, and the format of the convertible amount.
 */
import { screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import { Strings } from '../../strings/Strings';
import { renderSettled } from '../../test/render.testSupport';
import { WithdrawCansView } from './WithdrawCansView';

async function openWith(reply: Record<string, unknown>) {
  // The reply is spread last, so a case may replace the empty `records`.
  vi.spyOn(ApiClient.sharedInstance(), 'fetchWithdrawHistory').mockResolvedValue({ records: [], ...reply });
  await renderSettled(<WithdrawCansView componentId="WithdrawCansView" />);
  const button = screen.getByTestId('exchange-button');
  // Read from the accessibility attribute, so the test covers what assistive tools are told.
  return { text: button.textContent, disabled: button.getAttribute('aria-disabled') === 'true' };
}

describe('the exchange button', () => {
  it.each([
    [
      'exchange possible',
      { can_exchange: true, has_exchanged: false },
      'withdrawView_exchangeDialogTitle',
      false,
    ],
    ['no exchange possible', { can_exchange: false }, 'withdrawView_exchangeDialogTitle', true],
    [
      'exchanged, yet possible',
      { can_exchange: true, has_exchanged: true },
      'withdrawView_haveAlreadyWithdrawn',
      false,
    ],
  ] as const)('reads and takes presses as it should with %s', async (_case, reply, key, disabled) => {
    // Label and enabling are compared together because they vary apart: after an exchange the
    // label changes, yet the button stays enabled while `can_exchange` is true.
    expect(await openWith(reply)).toEqual({ text: Strings[key], disabled });
  });

  it('shows the convertible coins with digit groups and two decimals', async () => {
    // One number tests both rules: 1234567.5 gains its commas and a second decimal.
    await openWith({ convertible_cans: 1234567.5 });
    expect(screen.getByTestId('exchange-convertible').textContent).toBe('1,234,567.50');
  });
});

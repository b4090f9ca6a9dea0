/*
 * Checks that the footer prints the balance it is given and passes a press of the buy button on.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Strings, formatString } from '../../../strings/Strings';
import { renderSettled } from '../../../test/render.testSupport';
import { GiftPanelBottom } from './GiftPanelBottom';

describe('the gift panel footer', () => {
  it('shows the balance as the room holds it, 0 included, and always offers the shop', async () => {
    const purchase = vi.fn();
    const view = await renderSettled(<GiftPanelBottom userCoin={0} purchase={purchase} />);
    expect(screen.getByTestId('gift-panel-coins').textContent).toBe(
      formatString(Strings.angelRadioView_myCoin, 0),
    );
    fireEvent.click(screen.getByTestId('gift-panel-buy'));
    expect(purchase).toHaveBeenCalledTimes(1);
    // The footer is memoised and purchase is the same function here, so the new userCoin alone has
    // to bring the redraw.
    view.rerender(<GiftPanelBottom userCoin={4990} purchase={purchase} />);
    expect(screen.getByTestId('gift-panel-coins').textContent).toContain('4990');
  });
});

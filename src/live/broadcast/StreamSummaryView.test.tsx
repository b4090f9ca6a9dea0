/*
 * Checks how a stream's length is worded, then renders the summary and follows a tap on Leave. One
 * order list collects both effects of that tap, so their sequence can be compared and not merely
 * their presence.
 */
import { fireEvent, screen } from '@testing-library/react';
import { LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import * as Navigation from '../../shell/NavigationHelpers';
import { Strings } from '../../strings/Strings';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { formatStreamDuration } from './streamSummaryFormat';
import { StreamSummaryView } from './StreamSummaryView';

describe('the stream summary', () => {
  it.each([
    [59, '00'],
    [5 * 60 + 59, '05'],
    [3600, '1h00'],
    [65 * 60, '1h05'],
    [25 * 3600, '25h00'],
  ])('reads %i seconds as %s', (seconds, shape) => {
    // Shapes carry a bare h, swapped here for the localized hour label. 359 seconds floor to 5
    // minutes and give 05, while 25 hours stay 25h00 because nothing rolls over into days.
    const expected = shape.replace('h', Strings.nightCountdownHour) + Strings.nightCountdownMinute;
    expect(formatStreamDuration(seconds)).toBe(expected);
  });

  it('groups viewers and followers but not catnips, and Leave closes the room before the set-up', async () => {
    const order: string[] = [];
    vi.spyOn(Navigation, 'dismissModalDetect').mockImplementation(
      async (id) => (order.push(`dismiss ${id}`), id),
    );
    const heard = LiveEventBus.addListener(LiveEvents.DismissStartStreamingSettingView, () =>
      order.push('set-up'),
    );
    await renderSettled(
      <StreamSummaryView
        componentId="AngelRadioView"
        liveDetail={{ duration: 0, audience: 1234, followers: 0 }}
        giftCount={1234}
      />,
    );
    const text = screen.getByTestId('stream-summary').textContent!;
    expect(text).toContain('1,234');
    // The plain gift count must show without a comma, unlike the audience of the same size above.
    expect(text).toContain('+1234');
    expect(text).toContain('+0');
    await actSettled(() => fireEvent.click(screen.getByTestId('stream-summary-leave')));
    expect(order).toEqual(['dismiss AngelRadioView', 'set-up']);
    heard.remove();
  });
});

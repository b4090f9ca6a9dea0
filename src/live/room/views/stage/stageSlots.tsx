/**
 * Layers of the stage that the effects, gifts, red-envelope and game work draws, in the stage's
 * drawing order.
 */

/** Falling campaign elements and their bottom images over the background. */
export { MakeItRain as BackgroundEffect } from '../../effects/rain/MakeItRain';

/** The received and own gift combo lanes and the gift marquee. */
export { GiftBooms } from '../../gifts/GiftBooms';

/** The animation of the first queued special gift. */
export { SpecialGiftPlayer } from '../../effects/specialGift/SpecialGiftPlayer';

/** The host's picker of the campaign's event backgrounds. */
export { EventBackgroundPicker } from '../../envelopes/EventBackgroundPicker';

/** The host's bar under a user card. */
export { HostUserBar } from '../../envelopes/HostUserBar';

/** The room's game panel. */
export { LiveGamePanel } from '../../../game/LiveGamePanel';

/** The dialog that sends red envelopes and shows what a draw won. */
export { RedEnvelopeDialog } from '../../envelopes/RedEnvelopeDialog';

/** The floating button that counts down to the next red envelope and draws from it. */
export { RedEnvelopeButton } from '../../envelopes/RedEnvelopeButton';

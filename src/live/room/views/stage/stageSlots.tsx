/**
 * Layers of the stage that the effects, gifts, red-envelope and game work draws. Each stands in
 * the stage's drawing order with the inputs it will take; those not drawn yet draw nothing.
 */
import type { RoomGiftActions, RoomPanelActions, RoomScreenFacts } from '../../session/RoomContext';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';

type S = AngelRadioViewState;
type P = S & RoomPanelActions & RoomGiftActions & Pick<RoomScreenFacts, 'backgroundEffect'>;

/** Falling campaign elements and their bottom images over the background. */
export { MakeItRain as BackgroundEffect } from '../../effects/rain/MakeItRain';

/** The received and own gift combo lanes and the gift marquee. */
export { GiftBooms } from '../../gifts/GiftBooms';

/** The animation of the first queued special gift. */
export { SpecialGiftPlayer } from '../../effects/specialGift/SpecialGiftPlayer';

/** The host's picker of the campaign's event backgrounds. */
export function EventBackgroundPicker(_props: {
  backgroundSelect: P['backgroundSelect'];
  backgroundEffect: P['backgroundEffect'];
  setSwitchBackgroundEffect: P['setSwitchBackgroundEffect'];
  setSwitchBackgroundEffectBox: P['setSwitchBackgroundEffectBox'];
}) {
  return null;
}

/** The host's bar under a user card. */
export function HostUserBar(_props: {
  panelInfo: P['panelInfo'];
  audienceUser: P['audienceUser'];
  onAir: P['onAir'];
  showPanel: P['showPanel'];
}) {
  return null;
}

/** The room's game panel. */
export { LiveGamePanel } from '../../../game/LiveGamePanel';

/** The dialog that sends and draws red envelopes. */
export function RedEnvelopeDialog(_props: {
  redEnvelopeDetail: P['redEnvelopeDetail'];
  redEnvelopes: P['redEnvelopes'];
  setShowRedEnvelope: P['setShowRedEnvelope'];
  setRedEnvelopeDetail: P['setRedEnvelopeDetail'];
  setRedEnvelopes: P['setRedEnvelopes'];
  sendGift: P['sendGift'];
  user: P['user'];
}) {
  return null;
}

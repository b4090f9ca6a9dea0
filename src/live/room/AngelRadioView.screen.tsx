/*
 * Mounts the live room as a screen: it turns the screen's props into room params and passes them
 * on with the actions binding it owns, which it closes when the screen unmounts.
 */
import { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf, ScreenProps } from '../../shell/ScreenParams';
import { withScreen } from '../../shell/withScreen';
import { useEffect, useState } from 'react';
import { RoomActionsBinding } from './actions/RoomActionsBinding';
import { AngelRadioScreen } from './screen/AngelRadioScreen';
import { roomScreenParams } from './screen/roomScreenParams';

/** The live room screen; it is opened only through `NavigationHelpers.showRadioView`. */
function AngelRadioView(props: ScreenProps<typeof ScreenNames.AngelRadioView>) {
  // The initializer function runs on mount, so rerenders keep the same binding.
  const [actions] = useState(() => new RoomActionsBinding());
  useEffect(() => () => actions.close(), [actions]);
  return <AngelRadioScreen params={roomScreenParams(props)} actions={actions} />;
}

export default withScreen(AngelRadioView, 'AngelRadioView') satisfies ScreenComponentOf<
  typeof ScreenNames.AngelRadioView
>;

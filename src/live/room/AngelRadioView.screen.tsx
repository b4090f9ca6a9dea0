import { useEffect } from 'react';
import { AppCenter } from '../../session/AppCenter';
import { placeholderFor } from '../../shell/PlaceholderScreen';
import { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf, ScreenProps } from '../../shell/ScreenParams';

const Body = placeholderFor(ScreenNames.AngelRadioView);

/**
 * The live room until the room work draws it. Like the room it stands for, it clears the store's
 * open-room flag when it closes, so the next room, push and free-gift offer can open.
 */
function AngelRadioViewStandIn(props: ScreenProps<typeof ScreenNames.AngelRadioView>) {
  useEffect(
    () => () => {
      AppCenter.angelRadioViewOpened = false;
    },
    [],
  );
  return <Body {...props} />;
}

export default AngelRadioViewStandIn satisfies ScreenComponentOf<typeof ScreenNames.AngelRadioView>;

import { useEffect } from 'react';
import { placeholderFor } from '../shell/PlaceholderScreen';
import { ScreenNames } from '../shell/ScreenNames';
import type { ScreenComponentOf, ScreenProps } from '../shell/ScreenParams';
import { pushNotification, pushSetting } from '../shell/NavigationHelpers';
import { platform } from '../platform/registry';

const Body = placeholderFor(ScreenNames.Profile);

/**
 * The profile page until the community work draws it: the page itself is still a placeholder,
 * but its top-bar buttons already lead where they will, so the notifications and the settings
 * page can be reached.
 */
function ProfileStandIn(props: ScreenProps<typeof ScreenNames.Profile>) {
  const { componentId } = props;
  useEffect(() => {
    const subscription = platform('navigation')
      .events()
      .registerNavigationButtonPressedListener((event) => {
        if (event.componentId !== componentId) return;
        if (event.buttonId === 'settings') void pushSetting({ componentId });
        else if (event.buttonId === 'notification') void pushNotification({ componentId });
      });
    return () => subscription.remove();
  }, [componentId]);
  return <Body {...props} />;
}

export default ProfileStandIn satisfies ScreenComponentOf<typeof ScreenNames.Profile>;

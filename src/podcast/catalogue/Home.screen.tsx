import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { Home } from './Home';
import { withAppUpdates } from './withAppUpdates';

// Only the Home page carries the update check.
export default withAppUpdates(Home) satisfies ScreenComponentOf<typeof ScreenNames.Home>;

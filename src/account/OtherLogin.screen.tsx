// Registered-name entry: loaded the first time the navigator shows it.
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenComponentOf } from '../shell/ScreenParams';
import OtherLoginScreen from './OtherLoginScreen';

export default OtherLoginScreen satisfies ScreenComponentOf<typeof ScreenNames.OtherLogin>;

// Registered-name entry: loaded the first time the navigator shows it.
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenComponentOf } from '../shell/ScreenParams';
import LoginScreen from './LoginScreen';

export default LoginScreen satisfies ScreenComponentOf<typeof ScreenNames.Login>;

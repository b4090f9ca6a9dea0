// Registered-name entry: loaded the first time the navigator shows it.
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenComponentOf } from '../shell/ScreenParams';
import VelvoxLoginScreen from './VelvoxLoginScreen';

export default VelvoxLoginScreen satisfies ScreenComponentOf<typeof ScreenNames.VelvoxLogin>;

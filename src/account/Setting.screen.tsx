// Registered-name entry: loaded the first time the navigator shows it.
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenComponentOf } from '../shell/ScreenParams';
import SettingScreen from './SettingScreen';

export default SettingScreen satisfies ScreenComponentOf<typeof ScreenNames.Setting>;

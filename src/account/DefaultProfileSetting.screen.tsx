// Registered-name entry: loaded the first time the navigator shows it.
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenComponentOf } from '../shell/ScreenParams';
import DefaultProfileSettingScreen from './DefaultProfileSettingScreen';

export default DefaultProfileSettingScreen satisfies ScreenComponentOf<
  typeof ScreenNames.DefaultProfileSetting
>;

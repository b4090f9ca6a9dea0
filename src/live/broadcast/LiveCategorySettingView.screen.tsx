/*
 * Default-exports the category picker, with `satisfies` checking its props against the screen's
 * params at compile time.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { LiveCategorySettingView } from './LiveCategorySettingView';

export default LiveCategorySettingView satisfies ScreenComponentOf<
  typeof ScreenNames.LiveCategorySettingView
>;

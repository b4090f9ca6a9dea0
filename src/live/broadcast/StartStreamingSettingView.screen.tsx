/*
 * Default-exports the stream set-up screen, with `satisfies` checking its props against the
 * screen's params at compile time.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { StartStreamingSettingView } from './StartStreamingSettingView';

export default StartStreamingSettingView satisfies ScreenComponentOf<
  typeof ScreenNames.StartStreamingSettingView
>;

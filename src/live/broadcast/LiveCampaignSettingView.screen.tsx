/*
 * Default-exports the campaign picker, with `satisfies` checking its props against the screen's
 * params at compile time.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { LiveCampaignSettingView } from './LiveCampaignSettingView';

export default LiveCampaignSettingView satisfies ScreenComponentOf<
  typeof ScreenNames.LiveCampaignSettingView
>;

/*
 * Exports ChannelList as a screen, checking its props against the screen's parameters.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { ChannelList } from './ChannelList';

export default ChannelList satisfies ScreenComponentOf<typeof ScreenNames.ChannelList>;

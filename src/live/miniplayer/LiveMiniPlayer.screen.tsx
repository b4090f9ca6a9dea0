/*
 * Exports the mini player as the default, checked at compile time against its screen's props.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { LiveMiniPlayer } from './LiveMiniPlayer';

export default LiveMiniPlayer satisfies ScreenComponentOf<typeof ScreenNames.LiveMiniPlayer>;

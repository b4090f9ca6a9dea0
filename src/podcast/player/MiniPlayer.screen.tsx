/*
 * Exports the player overlay as a screen, its props checked at compile time.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { MiniPlayer } from './MiniPlayer';

export default MiniPlayer satisfies ScreenComponentOf<typeof ScreenNames.MiniPlayer>;

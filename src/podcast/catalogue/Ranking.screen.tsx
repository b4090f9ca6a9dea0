/*
 * Exports Ranking as the screen's default, type-checked against its screen name.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { Ranking } from './Ranking';

export default Ranking satisfies ScreenComponentOf<typeof ScreenNames.Ranking>;

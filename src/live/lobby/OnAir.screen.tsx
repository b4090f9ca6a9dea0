/*
 * Exports `OnAir` as a screen, its props checked at compile time.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { OnAir } from './OnAir';

export default OnAir satisfies ScreenComponentOf<typeof ScreenNames.OnAir>;

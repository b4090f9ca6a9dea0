/*
 * Makes QuickAction the screen's default export, its props checked at compile time.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { QuickAction } from './QuickAction';

export default QuickAction satisfies ScreenComponentOf<typeof ScreenNames.QuickAction>;

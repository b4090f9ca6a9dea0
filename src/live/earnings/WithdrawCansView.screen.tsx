/*
 * Makes the exchange screen the default export, its props checked against its route.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { WithdrawCansView } from './WithdrawCansView';

export default WithdrawCansView satisfies ScreenComponentOf<typeof ScreenNames.WithdrawCansView>;

/*
 * Makes the exchange rules screen the default export, with its props checked at compile time
 * against its route.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { WithdrawCansRegulationView } from './WithdrawCansRegulationView';

export default WithdrawCansRegulationView satisfies ScreenComponentOf<
  typeof ScreenNames.WithdrawCansRegulationView
>;

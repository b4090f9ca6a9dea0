/*
 * Exports the Business page as a screen's default, its props checked by `satisfies`.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { Business } from './Business';

export default Business satisfies ScreenComponentOf<typeof ScreenNames.Business>;

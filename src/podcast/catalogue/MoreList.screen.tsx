/*
 * Default-exports the list page, its type checked against its screen name.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { MoreList } from './MoreList';

export default MoreList satisfies ScreenComponentOf<typeof ScreenNames.MoreList>;

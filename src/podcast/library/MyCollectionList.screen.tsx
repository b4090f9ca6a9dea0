/*
 * Default-exports the saved-episodes list, with `satisfies` checking it against its screen name's
 * component type.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { MyCollectionList } from './MyCollectionList';

export default MyCollectionList satisfies ScreenComponentOf<typeof ScreenNames.MyCollectionList>;

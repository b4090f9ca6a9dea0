/*
 * Default export of the playlist screen, type-checked against its route's props.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { CollectionList } from './CollectionList';

export default CollectionList satisfies ScreenComponentOf<typeof ScreenNames.CollectionList>;

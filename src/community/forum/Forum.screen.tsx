/*
 * Exports the forum component, checked at compile time against its screen's props.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { Forum } from './Forum';

export default Forum satisfies ScreenComponentOf<typeof ScreenNames.Forum>;

/*
 * Default-exports the tag list, type-checked against the component its screen name requires.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { TagList } from './TagList';

export default TagList satisfies ScreenComponentOf<typeof ScreenNames.TagList>;

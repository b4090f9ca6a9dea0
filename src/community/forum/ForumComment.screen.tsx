/*
 * Exports the post detail component, checked at compile time against its screen's props.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { ForumComment } from './ForumComment';

export default ForumComment satisfies ScreenComponentOf<typeof ScreenNames.ForumComment>;

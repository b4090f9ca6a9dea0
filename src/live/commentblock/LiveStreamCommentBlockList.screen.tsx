/*
 * Makes the comment block list the default export, with its props checked at compile time against
 * its route.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { LiveStreamCommentBlockList } from './LiveStreamCommentBlockList';

export default LiveStreamCommentBlockList satisfies ScreenComponentOf<
  typeof ScreenNames.LiveStreamCommentBlockList
>;

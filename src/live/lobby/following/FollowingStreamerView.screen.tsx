/*
 * Default-exports the followed streamers grid, its props checked at compile time against the
 * screen's declared parameters.
 */
import type { ScreenNames } from '../../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../../shell/ScreenParams';
import { FollowingStreamerView } from './FollowingStreamerView';

export default FollowingStreamerView satisfies ScreenComponentOf<typeof ScreenNames.FollowingStreamerView>;

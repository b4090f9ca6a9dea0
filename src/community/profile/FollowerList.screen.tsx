/*
 * Exposes the follower list as a screen module, with its props checked at compile time.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { FollowerList } from './FollowerList';

export default FollowerList satisfies ScreenComponentOf<typeof ScreenNames.FollowerList>;

/*
 * Default-exports the user card, type-checked against the props of its screen.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { ForumUserCard } from './ForumUserCard';

export default ForumUserCard satisfies ScreenComponentOf<typeof ScreenNames.SwiperPanel>;

/*
 * Hands the post editor to navigation, type-checked against the props its screen name demands.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { ForumCreate } from './ForumCreate';

export default ForumCreate satisfies ScreenComponentOf<typeof ScreenNames.ForumCreate>;

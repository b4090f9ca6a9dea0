/*
 * Default-exports the share view, with its props checked against the screen's parameters.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { ShareView } from './ShareView';

export default ShareView satisfies ScreenComponentOf<typeof ScreenNames.ShareView>;

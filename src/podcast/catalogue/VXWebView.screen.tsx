/*
 * Default-exports the web content page, type-checked against the component its screen name
 * requires.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { WebContent } from './WebContent';

export default WebContent satisfies ScreenComponentOf<typeof ScreenNames.VXWebView>;

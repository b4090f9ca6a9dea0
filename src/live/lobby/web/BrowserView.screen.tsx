/*
 * Exports the browser view as the default, checked at compile time against its screen's props.
 */
import type { ScreenNames } from '../../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../../shell/ScreenParams';
import { BrowserView } from './BrowserView';

export default BrowserView satisfies ScreenComponentOf<typeof ScreenNames.BrowserView>;

// Registered-name entry: loaded the first time the navigator shows it.
import type { ScreenNames } from '../ScreenNames';
import type { ScreenComponentOf } from '../ScreenParams';
import ZFImageViewer from './ZFImageViewer';

export default ZFImageViewer satisfies ScreenComponentOf<typeof ScreenNames.ImageViewer>;

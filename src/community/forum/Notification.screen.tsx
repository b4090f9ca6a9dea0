/*
 * Default-exports the notification list, type-checked against the props of its screen.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { Notification } from './Notification';

export default Notification satisfies ScreenComponentOf<typeof ScreenNames.Notification>;

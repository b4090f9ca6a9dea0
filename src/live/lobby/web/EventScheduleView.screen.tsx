/*
 * Exports the event schedule as the default, checked at compile time against its screen's props.
 */
import type { ScreenNames } from '../../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../../shell/ScreenParams';
import { EventScheduleView } from './EventScheduleView';

export default EventScheduleView satisfies ScreenComponentOf<typeof ScreenNames.EventScheduleView>;

/*
 * Makes the summary screen the default export, its props checked against its route.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { LiveSummaryView } from './LiveSummaryView';

export default LiveSummaryView satisfies ScreenComponentOf<typeof ScreenNames.LiveSummaryView>;

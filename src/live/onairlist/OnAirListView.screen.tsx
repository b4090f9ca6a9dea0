/*
 * Offers the raise-hand queue as a default export, checked against its screen's props.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { OnAirListView } from './OnAirListView';

export default OnAirListView satisfies ScreenComponentOf<typeof ScreenNames.OnAirListView>;

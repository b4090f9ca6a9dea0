/*
 * Checks that the panel's props fit its screen and makes it the default export.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { SwiperCollectionPanel } from './SwiperCollectionPanel';

export default SwiperCollectionPanel satisfies ScreenComponentOf<typeof ScreenNames.SwiperCollectionPanel>;

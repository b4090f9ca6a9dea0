// Registered-name entry: loaded the first time the navigator shows it.
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenComponentOf } from '../shell/ScreenParams';
import PurchaseViewScreen from './PurchaseViewScreen';

export default PurchaseViewScreen satisfies ScreenComponentOf<typeof ScreenNames.PurchaseView>;

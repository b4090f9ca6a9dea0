/*
 * Default-exports the playlist page, its type checked against its screen name's component type.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { PlayListEP } from './PlayListEP';

export default PlayListEP satisfies ScreenComponentOf<typeof ScreenNames.PlayListEP>;

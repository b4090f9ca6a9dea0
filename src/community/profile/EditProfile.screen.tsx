/*
 * Exports the profile editor as a screen, type-checked against its route's parameters.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { EditProfile } from './EditProfile';

export default EditProfile satisfies ScreenComponentOf<typeof ScreenNames.EditProfile>;

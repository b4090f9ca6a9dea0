/*
 * Exports the profile component, checked at compile time against the screen's declared props.
 */
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenComponentOf } from '../shell/ScreenParams';
import { Profile } from './profile/Profile';

export default Profile satisfies ScreenComponentOf<typeof ScreenNames.Profile>;

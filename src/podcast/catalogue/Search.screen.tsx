/*
 * Exports Search as the screen's default, type-checked against its screen name.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { Search } from './Search';

export default Search satisfies ScreenComponentOf<typeof ScreenNames.Search>;

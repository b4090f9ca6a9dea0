/*
 * Default-exports the genre list, checked at compile time against its screen name's type.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { GenresList } from './GenresList';

export default GenresList satisfies ScreenComponentOf<typeof ScreenNames.GenresList>;

/*
 * Exports the podcast page as a screen's default, with `satisfies` checking its props at compile
 * time.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { AlbumDetail } from './AlbumDetail';

export default AlbumDetail satisfies ScreenComponentOf<typeof ScreenNames.AlbumDetail>;

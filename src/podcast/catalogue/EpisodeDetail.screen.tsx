/*
 * Exports EpisodeDetail as a screen, checking its props against the screen's parameters.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { EpisodeDetail } from './EpisodeDetail';

export default EpisodeDetail satisfies ScreenComponentOf<typeof ScreenNames.EpisodeDetail>;

/*
 * Builds the podcast icon set once, when the module loads.
 */
import { createIconSet, type SelectionDocument } from './IconFont';
import selection from './selection/icomoon.json';

export const podcastIconSet = createIconSet(selection as SelectionDocument, 'icomoon');

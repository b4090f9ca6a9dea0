/*
 * Builds the live icon set once, when the module loads.
 */
import { createIconSet, type SelectionDocument } from './IconFont';
import selection from './selection/zefira_icon.json';

export const liveIconSet = createIconSet(selection as SelectionDocument, 'zefira_icon');

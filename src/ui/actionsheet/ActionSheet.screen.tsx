/*
 * Passes the podcast-side sheet on unchanged as the module's default export.
 */
import { ActionSheet } from './ActionSheet';

export default ActionSheet;

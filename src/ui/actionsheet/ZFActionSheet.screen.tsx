/*
 * Passes the live-side sheet on as this module's default export.
 */
import { ZFActionSheet } from './ZFActionSheet';

export default ZFActionSheet;

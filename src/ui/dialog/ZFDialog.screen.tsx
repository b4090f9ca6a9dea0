/*
 * Passes the dialog on as this module's default export.
 */
import { ZFDialog } from './ZFDialog';

export default ZFDialog;

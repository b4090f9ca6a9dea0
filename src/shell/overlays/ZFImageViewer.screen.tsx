// Registered-name entry: loaded the first time the navigator shows it.
export { default } from './ZFImageViewer';

// Registered-name entry: loaded the first time a top bar draws it.
export { default } from './IconButton';

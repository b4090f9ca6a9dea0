import { imageFor } from '../ui/images/Images';

/** An image of the app's table by key; absent when the table lacks it. */
export function appImage(key: string): unknown {
  return imageFor(key);
}

/**
 * The live backend's record of a user. The full mapping of the backend's reply is built by the
 * backend client; this is the shape the rest of the app reads.
 */
export interface LiveUser {
  id: string;
  coin: number;
  favorLanguages?: string[];
  [field: string]: unknown;
}

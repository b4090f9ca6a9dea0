import type { FieldRule } from './mapRecord';

/** One interest of a live user. */
export class Interest {
  static readonly mapping: readonly FieldRule[] = [
    { field: 'id', key: 'id', kind: 'id' },
    { field: 'title', key: 'title', kind: 'string' },
  ];
  id?: number | string;
  title?: string;
}

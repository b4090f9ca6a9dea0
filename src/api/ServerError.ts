/** A failure answered by the live backend (or an upload): the backend's message and, when given, its code. */
export class ServerError extends Error {
  override readonly name = 'ServerError';
  readonly code?: number | string;

  constructor(source: { message?: unknown; code?: unknown } | string) {
    const from = typeof source === 'string' ? { message: source } : source;
    super(typeof from.message === 'string' ? from.message : String(from.message ?? ''));
    if (typeof from.code === 'number' || typeof from.code === 'string') this.code = from.code;
  }
}

export function isServerError(error: unknown): error is ServerError {
  return error instanceof ServerError;
}

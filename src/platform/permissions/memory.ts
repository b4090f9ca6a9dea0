/*
 * Settles permission requests from a table of answers that can be changed between requests; an
 * `Error` in the table makes the request reject.
 */
import type { PermissionAnswer, PermissionKind, PermissionsLayer } from './types';

/** The double: every permission is granted until a test sets another answer. */
export class MemoryPermissions implements PermissionsLayer {
  answers: Record<PermissionKind, PermissionAnswer | Error> = { camera: 'granted', photoLibrary: 'granted' };
  readonly requests: PermissionKind[] = [];

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    // Logged before the answer is looked up, so a request that rejects is listed too.
    this.requests.push(kind);
    const answer = this.answers[kind];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function createMemory() {
  return { permissions: new MemoryPermissions() };
}

import { AppCenter } from '../../../session/AppCenter';

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Work that is not waited for: a failure is logged, never left unhandled. */
export function logFailure(work: Promise<unknown> | undefined, what: string): void {
  Promise.resolve(work).catch((e: unknown) => console.warn(`[AngelRadioView] ${what} failed`, errorText(e)));
}

/** The signed-in user's id, if any. */
export function ownId(): string | number | undefined {
  return AppCenter.user ? AppCenter.user.id : undefined;
}

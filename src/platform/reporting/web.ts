import type { ReportingService } from './types';

/** Reports go to the console in the browser; only the fact that a user is set is logged. */
class WebReporting implements ReportingService {
  private userId: string | null = null;
  setUserId(userId: string): void {
    this.userId = userId;
    console.log('[reporting] user set');
  }
  get hasUser(): boolean {
    return this.userId !== null;
  }
}

export function createWeb() {
  return { reporting: new WebReporting() };
}

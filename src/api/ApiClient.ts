/**
 * The one entry through which every unit reaches both backends. Operations are implemented per
 * domain under `live/` and `podcast/`; this class holds the shared state (the live session token)
 * and exposes each operation under its name.
 */
export class ApiClient {
  private static instance: ApiClient | undefined;

  static sharedInstance(): ApiClient {
    ApiClient.instance ??= new ApiClient();
    return ApiClient.instance;
  }

  /** The live backend's session token; empty while no live user is signed in. */
  sessionToken = '';

  setSessionToken(token: string | undefined | null): void {
    this.sessionToken = token ?? '';
  }

  // --- live backend operations ---

  // --- podcast backend operations ---
}

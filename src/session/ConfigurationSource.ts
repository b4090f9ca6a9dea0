import type { LiveUser } from '../api/live/LiveUser';

/**
 * What the configuration and campaign accessors read: the remote configuration as last loaded and
 * the live user it is read for. The store is one; tests hand the accessors a store of their own.
 */
export interface ConfigurationSource {
  /** The remote configuration; anything but a record reads as no configuration. */
  readonly config?: unknown;
  readonly user: LiveUser | false | null;
  /** The "t" query of campaign addresses, which nothing sets. */
  readonly t?: string;
  /** Reads the development gift lists instead of the released ones. */
  readonly useGiftDevMode?: boolean;
}

import type { LiveUser } from '../api/live/LiveUser';
import type { RadioGiftConfig } from './RadioGiftConfig';

/**
 * What the configuration and campaign accessors read: the remote configuration as last loaded and
 * the live user it is read for, and the little they remember. The app's store is the one source;
 * tests make stores of their own.
 */
export interface ConfigurationSource {
  /** The remote configuration; anything but a record reads as no configuration. */
  readonly config?: unknown;
  readonly user: LiveUser | false | null;
  /** The "t" query of campaign addresses, which nothing sets. */
  readonly t?: string;
  /** Reads the development gift lists instead of the released ones. */
  readonly useGiftDevMode?: boolean;

  // What the accessors remember for the app's run.
  hasShownRadioStreamerPromotion?: boolean;
  hasPromotedCampaign?: boolean;
  /** The sub-gift pools, as the last read of the gift list derived them. */
  subGifts?: Record<string, RadioGiftConfig[]>;
}

import * as Campaigns from '../CampaignAccessors';
import type { ConfigurationSource } from '../ConfigurationSource';
import * as Config from '../ConfigAccessors';
import * as Gifts from '../GiftAccessors';
import type { RadioGiftConfig } from '../RadioGiftConfig';
import { createStore } from './createStore';
import { liveUser } from './signedInUsers';

/** The remote configuration as last loaded, and what its accessors remember for the run. */
export interface RemoteConfigState {
  config?: Record<string, unknown> | null;
  useGiftDevMode?: boolean;
  hasShownRadioStreamerPromotion?: boolean;
  hasPromotedCampaign?: boolean;
  subGifts?: Record<string, RadioGiftConfig[]>;
  countryCode?: string;
  t?: string;
}

export const remoteConfig = createStore<RemoteConfigState>('remoteConfig', () => ({}));

/** The configuration as last loaded; absent before the first load. */
export const currentConfig = (): RemoteConfigState['config'] => remoteConfig.get().config;

/** What the accessors read: this store and the signed-in live user. */
export const configSource: ConfigurationSource = {
  get config() {
    return remoteConfig.get().config;
  },
  get user() {
    return liveUser();
  },
  get t() {
    return remoteConfig.get().t;
  },
  get useGiftDevMode() {
    return remoteConfig.get().useGiftDevMode;
  },
  get hasShownRadioStreamerPromotion() {
    return remoteConfig.get().hasShownRadioStreamerPromotion;
  },
  set hasShownRadioStreamerPromotion(hasShownRadioStreamerPromotion) {
    remoteConfig.set({ hasShownRadioStreamerPromotion });
  },
  get hasPromotedCampaign() {
    return remoteConfig.get().hasPromotedCampaign;
  },
  set hasPromotedCampaign(hasPromotedCampaign) {
    remoteConfig.set({ hasPromotedCampaign });
  },
  get subGifts() {
    return remoteConfig.get().subGifts;
  },
  set subGifts(subGifts) {
    remoteConfig.set({ subGifts });
  },
};

/** The accessors of a module, each reading the app's configuration source. */
type Bound<M> = {
  [
    K in keyof M as M[K] extends (source: ConfigurationSource, ...args: never[]) => unknown ? K : never
  ]: M[K] extends (source: ConfigurationSource, ...args: infer A) => infer R ? (...args: A) => R : never;
};

function bound<M extends object>(accessors: M): Bound<M> {
  const functions: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, accessor] of Object.entries(accessors))
    if (typeof accessor === 'function')
      functions[name] = (...args: unknown[]) =>
        (accessor as (source: ConfigurationSource, ...rest: unknown[]) => unknown)(configSource, ...args);
  return functions as Bound<M>;
}

/** The configuration accessors as plain functions: `liveConfig.getLiveTab()`. */
export const liveConfig = bound(Config);
/** The campaign accessors as plain functions. */
export const campaignConfig = bound(Campaigns);
/** The gift accessors as plain functions. */
export const giftConfig = bound(Gifts);

/*
 * Builds a `CampaignEffects` by connecting it to the app's configuration, the Firebase writer, the
 * API client, the event bus and the system clock. The object works only through what it is handed
 * here.
 */
import { ApiClient } from '../../../api/ApiClient';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import { AppCenter } from '../../../session/AppCenter';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import { pictureNames } from '../../engine/liveRecords';
import { CampaignEffects } from './CampaignEffects';

/** A host's campaign bookkeeping, writing into the held room and reading the configuration. */
export function createCampaignEffects(): CampaignEffects {
  return new CampaignEffects({
    config: AppCenter,
    writers: RadioFirebaseManager.sharedInstance(),
    // The API client, user, rank list and time are wrapped in functions, so each call reads the
    // current value rather than the one at creation.
    fetchStreamerEventCatnip: (request) => ApiClient.sharedInstance().fetchStreamerEventCatnip(request),
    user: () => AppCenter.user || null,
    fixedRankUsers: () => AppCenter.config?.radio_campaign_room_rank_user,
    offerBackgrounds: (elements) =>
      LiveEventBus.emit(LiveEvents.RadioBackgroundEffect, pictureNames(elements)),
    now: () => Date.now(),
  });
}

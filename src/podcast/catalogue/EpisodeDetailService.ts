import { ApiClient } from '../../api/ApiClient';
import type { RecordId } from '../../api/podcast/records';

/** The episode page's one backend call; the page makes one of these when it opens. */
export class EpisodeDetailService {
  fetchEpisode({ podcastId, episodeId }: { podcastId?: RecordId; episodeId?: RecordId }) {
    return ApiClient.sharedInstance().fetchEpisode({ podcastId, episodeId });
  }
}

import { ApiClient } from '../../api/ApiClient';
import type { SortOrder } from '../../api/podcast/catalogue';
import type { RecordId } from '../../api/podcast/records';

/** The podcast page asks for its episodes 20 at a time. */
export const EPISODES_PER_PAGE = 20;

/** The podcast page's episode request; the page makes one of these when it opens. */
export class AlbumDetailService {
  fetchEpisodes({ id, page, order }: { id: RecordId; page: number; order: SortOrder }) {
    return ApiClient.sharedInstance().fetchEpisodes({ id, page, limit: EPISODES_PER_PAGE, order });
  }
}

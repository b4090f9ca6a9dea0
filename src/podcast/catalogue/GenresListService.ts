import { ApiClient } from '../../api/ApiClient';
import type { RecordId } from '../../api/podcast/records';

/** The genre list's one request; it only forwards to the backend client. */
export class GenresListService {
  fetchGenresPodcastsById({ id, page }: { id: RecordId; page: number }) {
    return ApiClient.sharedInstance().fetchGenresPodcastsById({ id, page });
  }
}

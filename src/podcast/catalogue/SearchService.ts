import { ApiClient } from '../../api/ApiClient';
import type { SearchType } from '../../api/podcast/records';

/** The search page's two requests; each only forwards to the backend client. */
export class SearchService {
  fetchSearch({ q, offset, type }: { q: string; offset: number; type: SearchType }) {
    return ApiClient.sharedInstance().search({ q, offset, type });
  }

  fetchGenresPodcastsById({ id, page }: { id: number; page: number }) {
    return ApiClient.sharedInstance().fetchGenresPodcastsById({ id, page });
  }
}

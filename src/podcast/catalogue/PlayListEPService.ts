import { ApiClient } from '../../api/ApiClient';
import type { RecordId } from '../../api/podcast/records';

/** The editorial playlist's one request, newest first; it only forwards to the backend client. */
export class PlayListEPService {
  fetchPlayList({ playListId, page }: { playListId: RecordId; page: number }) {
    return ApiClient.sharedInstance().fetchPlayList({ playListId, page, order: 'DESC' });
  }
}

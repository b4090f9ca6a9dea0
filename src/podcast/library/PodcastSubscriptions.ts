import { ApiClient } from '../../api/ApiClient';
import {
  updateSubscribedPodcast,
  type SubscribeType as SubscribeKind,
} from '../../session/stores/podcastCaches';
import { isSuccess, type ApiReply, type RecordId } from '../../api/podcast/records';

/** What `updateSubscribedPodcast` does with a podcast id. */
export const SubscribeType = {
  Subscribe: 'Subscribe',
  Unsubscribe: 'Unsubscribe',
} as const satisfies Record<SubscribeKind, SubscribeKind>;

export interface SubscriptionChange {
  podcastsId: RecordId;
  successCallback?: () => void;
}

/**
 * Sends one change and, only when the backend says "success", keeps the subscribed list
 * in step and tells the caller. Any other outcome (refused, failed, signed out) changes nothing
 * and shows nothing; the callers keep their buttons as they were.
 */
async function change(
  kind: SubscribeKind,
  send: (args: { podcastsId: RecordId }) => Promise<ApiReply<unknown> | undefined>,
  { podcastsId, successCallback }: SubscriptionChange,
): Promise<boolean> {
  let reply: ApiReply<unknown> | undefined;
  try {
    reply = await send({ podcastsId });
  } catch (e) {
    console.warn(`[PodcastSubscriptions] ${kind} failed`, e);
    return false;
  }
  if (!isSuccess(reply)) return false;
  updateSubscribedPodcast(kind, String(podcastsId));
  successCallback?.();
  return true;
}

export function subscribePodcast(args: SubscriptionChange): Promise<boolean> {
  const api = ApiClient.sharedInstance();
  return change(SubscribeType.Subscribe, (a) => api.uploadSubscriptions(a), args);
}

export function unsubscribePodcast(args: SubscriptionChange): Promise<boolean> {
  const api = ApiClient.sharedInstance();
  return change(SubscribeType.Unsubscribe, (a) => api.deleteSubscriptions(a), args);
}

export const PodcastSubscriptions = { subscribePodcast, unsubscribePodcast, SubscribeType };

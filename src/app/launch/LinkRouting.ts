import { completeEmailLinkSignIn, isEmailSignInLink } from '../../account/EmailLinkSignIn';
import { pushAlbumDetail, pushEpisodeDetail } from '../../shell/NavigationHelpers';
import { DYNAMIC_LINK_1, DYNAMIC_LINK_2 } from '../../strings/LinkConstants';
import { navigationState } from '../../session/stores/navigationState';
import { PushRouting } from './PushRouting';
import { checkedId, dropped } from './routeValues';

const MAX_LINK = 2048;

/** The link without its query and fragment: shared links carry tracking tails ("?si=…"). */
function pathOf(link: string): string {
  const end = link.search(/[?#]/);
  return end < 0 ? link : link.slice(0, end);
}

/** The path segment after `marker`, up to the next "/"; null when the marker is not there. */
function segmentAfter(link: string, marker: string): string | null {
  const path = pathOf(link);
  const at = path.indexOf(marker);
  if (at < 0) return null;
  return path.slice(at + marker.length).split('/')[0];
}

/** The ids of a podcast link's pieces; a trailing "/" leaves an empty episode id, as shared. */
function podcastLinkIds(pieces: string[]): (string | null)[] {
  return pieces.map((piece, i) => (i === 1 && piece === '' ? '' : checkedId(piece)));
}

export const LinkRouting = {
  /** Routes one link; one that names nothing the app knows, or a malformed id, is dropped. */
  async handleLink(link: unknown): Promise<void> {
    if (typeof link !== 'string' || link === '') return;
    if (link.length > MAX_LINK) return dropped('overlong link');
    if (isEmailSignInLink(link)) {
      await completeEmailLinkSignIn(link);
      return;
    }
    const componentId = navigationState.get().currentComponentId;
    if (link.includes('liveStream')) {
      const shareId = checkedId(segmentAfter(link, '/liveStream/'));
      if (shareId === null) return dropped('live room link without a valid share id');
      return PushRouting.openLiveUser({ share_id: shareId });
    }
    if (link.includes('posts')) {
      const postId = checkedId(segmentAfter(link, '/posts/'));
      if (postId === null) return dropped('post link without a valid post id');
      return PushRouting.openForumPost(postId);
    }
    if (link.includes(DYNAMIC_LINK_1) || link.includes(DYNAMIC_LINK_2)) {
      const parts = pathOf(link)
        .replace(DYNAMIC_LINK_1, '')
        .replace(DYNAMIC_LINK_2, '')
        .replace('episodes/', '')
        .split('/');
      const ids = podcastLinkIds(parts);
      if (parts.length > 2 || !ids.every((id): id is string => id !== null))
        return dropped('podcast link of an unknown form');
      if (ids.length === 2) {
        await pushEpisodeDetail({
          componentId,
          passProps: { item: { podcastId: ids[0], episodeId: ids[1] } },
        });
      } else {
        await pushAlbumDetail({
          componentId,
          passProps: { data: { podcastId: ids[0] }, viewFrom: 'episodeDetail' },
        });
      }
      return;
    }
    dropped('link the app does not know');
  },
};

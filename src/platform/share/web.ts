import '../clipboard/types';
import { platform } from '../registry';
import type { ShareLayer } from './types';

const FACEBOOK_SHARER =
  import.meta.env.VITE_FACEBOOK_SHARER_URL ?? 'https://www.facebook.com/sharer/sharer.php';

export function createWeb(): { share: ShareLayer } {
  return {
    share: {
      async open(content) {
        if (!navigator.share) {
          // No share sheet here: the link (else the text) is copied, for the user to paste.
          const text = content.url || content.message;
          if (!text) throw new Error('nothing to share');
          platform('clipboard').setString(text);
          return { action: 'copiedAction' };
        }
        try {
          await navigator.share({ text: content.message, url: content.url, title: content.title });
          return { action: 'sharedAction' };
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return { action: 'dismissedAction' };
          throw e;
        }
      },
      async shareToFacebook({ contentUrl }) {
        const opened = window.open(
          `${FACEBOOK_SHARER}?u=${encodeURIComponent(contentUrl)}`,
          '_blank',
          'noopener',
        );
        // With "noopener" the browser answers null even when the window opened; it cannot tell a post.
        void opened;
        return { posted: false };
      },
    },
  };
}

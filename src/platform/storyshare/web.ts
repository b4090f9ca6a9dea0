import '../files/types';
import { platform } from '../registry';
import { storyPictureBytes } from './storyPicture';
import type { StoryShareLayer } from './types';

const FILE_NAME = 'share_instagram.png';

/** Saves the picture through the browser's download, for the user to post by hand. */
function download(picture: Blob): void {
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = FILE_NAME;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function createWeb(): { storyShare: StoryShareLayer } {
  return {
    storyShare: {
      async shareToStory({ backgroundImage, title }) {
        const picture = await storyPictureBytes(backgroundImage, platform('files'));
        const file = new File([picture], FILE_NAME, { type: 'image/png' });
        // Browsers that share files hand the picture to the phone's apps, the story app among them.
        if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
          try {
            await navigator.share({ files: [file], title });
            return { outcome: 'shared' };
          } catch (e) {
            if (e instanceof DOMException && e.name === 'AbortError') return { outcome: 'dismissed' };
            throw e;
          }
        }
        download(picture);
        return { outcome: 'downloaded' };
      },
    },
  };
}

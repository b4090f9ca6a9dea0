import { clientSession } from '../ClientSession';
import { BackendConstants } from '../BackendConstants';
import { jpegFile, type LiveBackend, type ProgressCallback } from './LiveBackend';
import { rawReply, type RawReply } from './liveReplies';

/** Pictures uploaded to the live host. */
export class LiveUploads {
  constructor(private readonly live: LiveBackend) {}

  /** A chat picture or a stream background; callers read `clear.normal.url` or `clear.url`. */
  uploadForumPicture = async (fileUri: string, onProgress?: ProgressCallback): Promise<RawReply> =>
    rawReply(
      await this.live.uploadImage(
        `${BackendConstants.ZF_API_DOMAIN}/mobileapi/user/picture`,
        { token: this.live.authData.token },
        jpegFile(fileUri),
        onProgress,
      ),
    );

  /** The community avatar, copied to the live host with a fresh ID token; no upload when that token cannot be had. */
  uploadVelvoxAvatarToZF = async (fileUri: string, onProgress?: ProgressCallback): Promise<RawReply> => {
    const session = clientSession();
    const user = session.authUser;
    if (!user) throw new Error('Nobody is signed in');
    const idToken = await session.takeIdTokenOf(user);
    return rawReply(
      await this.live.uploadImage(
        `${BackendConstants.ZF_API_DOMAIN}/api/velvox/upload_avatar`,
        { token: this.live.authData.token, firebase_id_token: idToken },
        jpegFile(fileUri),
        onProgress,
      ),
    );
  };
}

import type { AgoraToken } from '../../../api/live/AgoraToken';
import type { LiveUser } from '../../../api/live/LiveUser';
import { isPlainObject } from '../../../platform/isPlainObject';
import { platform } from '../../../platform/registry';
import '../../../platform/systemalert/types';

/** The voice token of an entry reply; a room is a token room when it carries a non-empty one. */
export interface VoiceAccess {
  token: string | undefined;
  projectId: string;
}

export function voiceAccessOf(agora: AgoraToken | undefined): VoiceAccess {
  const token = typeof agora?.token === 'string' && agora.token ? agora.token : undefined;
  const project = agora?.projectId;
  return {
    token,
    projectId: typeof project === 'string' || typeof project === 'number' ? String(project) : '',
  };
}

/** The URL of a user's picture when it has passed review (or needs none), else empty. */
export function reviewedPictureUrl(
  user: Partial<LiveUser> | null | undefined,
  size: 'asset' | 'normal' | 'thumb',
) {
  const picture = user?.profilePicture;
  if (!isPlainObject(picture)) return '';
  if (picture.review_status !== 'none' && picture.review_status !== 'passed') return '';
  const asset = isPlainObject(picture.asset) ? picture.asset : {};
  const url =
    size === 'asset'
      ? asset.url
      : size === 'normal'
        ? (asset.normal as { url?: unknown } | undefined)?.url
        : ((asset.thumb as { url?: unknown } | undefined)?.url ?? picture.thumb?.url);
  return typeof url === 'string' ? url : '';
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn('[AngelRadioViewModel]', what, errorText(e));
}

/** An alert over the room, as the room's failures are told. */
export const showAlert = (title: string) => platform('systemAlert').alert(title);

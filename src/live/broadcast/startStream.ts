import { ApiClient } from '../../api/ApiClient';
import type { LiveUser } from '../../api/live/LiveUser';
import { isPlainObject } from '../../platform/isPlainObject';
import { platform } from '../../platform/registry';
import '../../platform/systemalert/types';
import { showRadioView, type RadioViewArgs } from '../../shell/NavigationHelpers';
import { Strings } from '../../strings/Strings';
import type { CampaignEntry } from './streamSetupRules';

/** What going live asks of the live backend. */
export interface GoLiveBackend {
  uploadForumPicture(fileUri: string): Promise<Record<string, unknown>>;
  toggleStream(toggle: boolean): Promise<{ success?: boolean }>;
  setStreamOrAngelCategory(request: { category: string }): Promise<unknown>;
}

export interface GoLiveDeps {
  api: GoLiveBackend;
  openRoom(args: RadioViewArgs): Promise<unknown>;
  /** Tells the user the stream could not be set up and was switched off again. */
  tellStreamUndone(): void;
}

export interface GoLiveRequest {
  user: LiveUser;
  topic: string;
  category: string;
  campaign?: CampaignEntry;
  /** The picture shown: a stored background's address or a picked file. */
  picture?: string;
  /** The picture was picked on this screen, so it must be uploaded first. */
  picturePicked: boolean;
  componentId: string;
}

export type GoLiveOutcome = 'opened' | 'failed';

function uploadedUrl(reply: Record<string, unknown>): string {
  const clear = reply.clear;
  if (isPlainObject(clear) && typeof clear.url === 'string' && clear.url) return clear.url;
  throw new Error('the upload named no picture');
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.message || e.name : 'failure';
}

export function defaultGoLiveDeps(): GoLiveDeps {
  const api = ApiClient.sharedInstance();
  return {
    api: {
      uploadForumPicture: (uri) => api.uploadForumPicture(uri),
      toggleStream: (on) => api.toggleStream(on),
      setStreamOrAngelCategory: (request) => api.setStreamOrAngelCategory(request),
    },
    openRoom: async (args) => {
      if ((await showRadioView(args)) === undefined) throw new Error('the room screen did not open');
    },
    tellStreamUndone: () => platform('systemAlert').alert(Strings.cantConnect, Strings.tryAgainLater),
  };
}

/**
 * Goes live: the picked picture is uploaded, the stream switched on and its category set, then
 * the room opens as host. A stream switched on whose category could not be set, or whose room
 * did not open, is switched off again, so no stream stays on air without a room.
 */
export async function startStream(request: GoLiveRequest, deps: GoLiveDeps): Promise<GoLiveOutcome> {
  const { api } = deps;
  let backgroundImage = request.picture;
  if (request.picturePicked && request.picture) {
    try {
      backgroundImage = uploadedUrl(await api.uploadForumPicture(request.picture));
    } catch (e) {
      console.warn('[StartStreaming] background upload failed', errorName(e));
      return 'failed';
    }
  }
  try {
    const toggled = await api.toggleStream(true);
    if (toggled.success !== true) return 'failed';
  } catch (e) {
    console.warn('hostAngelRadio error', errorName(e));
    return 'failed';
  }
  try {
    await api.setStreamOrAngelCategory({ category: request.category });
    await deps.openRoom({
      user: request.user,
      isHost: true,
      roomTopic: request.topic,
      backgroundImage,
      radioCampaign: request.campaign,
      componentId: request.componentId,
    });
  } catch (e) {
    console.warn('hostAngelRadio error', errorName(e));
    await undoStream(deps);
    return 'failed';
  }
  return 'opened';
}

/** A stream switched on whose room could not be set up goes off again, and the user is told. */
async function undoStream(deps: GoLiveDeps): Promise<void> {
  await deps.api.toggleStream(false).catch((off: unknown) => {
    console.warn('hostAngelRadio error', errorName(off));
  });
  deps.tellStreamUndone();
}

import { ApiClient } from '../../api/ApiClient';
import type { LiveUser } from '../../api/live/LiveUser';
import { platform } from '../../platform/registry';
import '../../platform/systemalert/types';
import { DeviceUtils } from '../../shell/media/DeviceUtils';
import { Strings } from '../../strings/Strings';

export interface BackgroundCheckDeps {
  /** A small JPEG copy of the picture, or nothing when it cannot be made. */
  makeCopy(uri: string): Promise<string | null>;
  moderate(copyUri: string, fields: Record<string, unknown>): Promise<{ invalid?: boolean }>;
  alert(title: string, message: string): void;
}

export function defaultBackgroundCheckDeps(): BackgroundCheckDeps {
  return {
    makeCopy: async (uri) => {
      const copy = await DeviceUtils.imageResizer({ uri });
      return typeof copy === 'string' ? copy : null;
    },
    moderate: (copyUri, fields) => ApiClient.sharedInstance().imageModeration(copyUri, fields),
    alert: (title, message) => platform('systemAlert').alert(title, message),
  };
}

/**
 * Whether a picked background may be shown. Angels skip the check; for others a 300 × 300 copy
 * goes to moderation, and a refusal or a failed check tells the user why.
 */
export async function checkBackground(
  uri: string,
  user: Pick<LiveUser, 'isAngel' | 'gender'>,
  deps: BackgroundCheckDeps,
): Promise<boolean> {
  if (user.isAngel) return true;
  try {
    const copy = await deps.makeCopy(uri);
    if (!copy) throw new Error('no copy of the picture');
    const reply = await deps.moderate(copy, { gender: user.gender });
    if (reply.invalid === true) {
      deps.alert(Strings.starEditView_imageNudityAlertTitle, Strings.starEditView_imageNudityAlertDesc);
      return false;
    }
    return true;
  } catch (e) {
    console.warn('[StartStreaming] picture check failed', e instanceof Error ? e.message : 'failure');
    deps.alert(Strings.cantConnect, Strings.tryAgainLater);
    return false;
  }
}

import { z } from 'zod';
import { ApiClient } from '../../../api/ApiClient';
import { giftConfig } from '../../../session/stores/remoteConfig';
import type { PanelGift } from './giftPanelModel';

const usesReply = z.object({
  free_gifts: z.array(z.object({ name: z.string(), count: z.number().int().nonnegative() })),
});

/**
 * Brings the configuration's free gifts to the uses the live backend says the user has left: the
 * backend counts every use, so uses taken before a restart of the app stay taken. Answers whether
 * any gift changed; a failed read, or no signed-in user, changes nothing.
 */
export async function syncFreeGiftUses(regionId?: number | string): Promise<boolean> {
  const api = ApiClient.sharedInstance();
  // Signed out there are no uses to read; the configuration's counts stand.
  if (!api.sessionToken) return false;
  let uses: z.infer<typeof usesReply>['free_gifts'];
  try {
    uses = usesReply.parse(await api.zfGet('/api/me/free_gifts', { ...api.authData })).free_gifts;
  } catch (e) {
    console.warn('[LiveGiftPanel] free gift uses', e instanceof Error ? e.message : String(e));
    return false;
  }
  let changed = false;
  for (const { name, count } of uses) {
    const list = giftConfig.getAllRadioGiftList(regionId) as PanelGift[];
    const at = list.findIndex((g) => g.is_free === true && g.name === name);
    if (at < 0 || list[at].count === count) continue;
    changed = true;
    if (count > 0) list[at].count = count;
    else giftConfig.removeRadioGiftList(at, regionId);
  }
  return changed;
}

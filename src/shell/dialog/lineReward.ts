import { z } from 'zod';
import { liveConfig } from '../../session/stores/remoteConfig';
import { liveUser } from '../../session/stores/signedInUsers';
import { StoredValues } from '../../storage/StoredValues';

const rewardDialogSchema = z.object({ title: z.string().optional(), desc: z.string().optional() }).loose();

/** The remote coin-reward dialog texts, when the configuration has an enabled record. */
export function remoteRewardTexts(): { title?: string; desc?: string } | undefined {
  const record = liveConfig.getCoinRewardDialog();
  if (!record) return undefined;
  const parsed = rewardDialogSchema.safeParse(record);
  return parsed.success ? parsed.data : undefined;
}

/** Remembers when the signed-in user turned the reward down; nothing else reads it yet. */
export async function setLineRewardTimestamp(): Promise<void> {
  const user = liveUser();
  if (!user) return;
  await StoredValues.lineRewardTimestamp
    .write(user.id, Date.now())
    .catch((e: unknown) => console.warn('[DialogPresets] reward time not stored', e));
}

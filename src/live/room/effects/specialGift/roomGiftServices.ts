import { AgoraManager, type GiftEffectOptions } from '../../../engine/AgoraManager';
import { platform } from '../../../../platform/registry';
import '../../../../platform/files/types';
import { AppCenter } from '../../../../session/AppCenter';
import type { SpecialGiftServices } from './SpecialGiftDirector';

const soundOptions = (params: unknown): GiftEffectOptions =>
  typeof params === 'object' && params !== null ? (params as GiftEffectOptions) : {};

/** The special-gift player's services in a room: the region's gift records and the voice engine's gift sounds. */
export function roomGiftServices(
  regionId: number | string | undefined,
  shift: () => void,
  screenWidth: () => number,
): SpecialGiftServices {
  let shownPicture: string | undefined;
  return {
    giftList: () => AppCenter.getRadioGiftList(regionId),
    subGifts: () => AppCenter.getSubGifts(),
    readText: async (path) => (await platform('files').read(path)).text(),
    async pictureOf(path) {
      // One picture file is shown at a time: the previous one's address is let go.
      if (shownPicture) URL.revokeObjectURL(shownPicture);
      shownPicture = URL.createObjectURL(await platform('files').read(path));
      return shownPicture;
    },
    playSound: (path, params) =>
      void AgoraManager.sharedInstance()
        .playLiveGiftsEffect(path, soundOptions(params))
        .catch((e: unknown) => console.log('[gift sound]', e)),
    stopSounds: () =>
      void AgoraManager.sharedInstance()
        .stopAllEffects()
        .catch((e: unknown) => console.log('[gift sound]', e)),
    shift,
    screenWidth,
  };
}

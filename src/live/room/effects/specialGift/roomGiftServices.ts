import { AgoraManager, type GiftEffectOptions } from '../../../engine/AgoraManager';
import { platform } from '../../../../platform/registry';
import '../../../../platform/files/types';
import { giftConfig } from '../../../../session/stores/remoteConfig';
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
  // The voice engine plays addresses: a sound file on the phone is handed over as one, and let go
  // when the sounds stop. A sound still being read when they stop is never started.
  let soundAddresses: string[] = [];
  let sounds = 0;
  const voice = () => AgoraManager.sharedInstance();
  return {
    giftList: () => giftConfig.getRadioGiftList(regionId),
    subGifts: () => giftConfig.getSubGifts(),
    readText: async (path) => (await platform('files').read(path)).text(),
    async pictureOf(path) {
      // One picture file is shown at a time: the previous one's address is let go.
      if (shownPicture) URL.revokeObjectURL(shownPicture);
      shownPicture = URL.createObjectURL(await platform('files').read(path));
      return shownPicture;
    },
    playSound(path, params) {
      const started = sounds;
      void platform('files')
        .read(path)
        .then((file) => {
          if (started !== sounds) return;
          const address = URL.createObjectURL(file);
          soundAddresses.push(address);
          return voice().playLiveGiftsEffect(address, soundOptions(params));
        })
        .catch((e: unknown) => console.log('[gift sound]', e));
    },
    stopSounds() {
      sounds += 1;
      const spent = soundAddresses;
      soundAddresses = [];
      void voice()
        .stopAllEffects()
        .catch((e: unknown) => console.log('[gift sound]', e))
        .finally(() => spent.forEach((address) => URL.revokeObjectURL(address)));
    },
    shift,
    screenWidth,
  };
}

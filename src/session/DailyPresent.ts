/** The daily free gift and the broadcast restore, which the live session start runs. */
export const DailyPresent = {
  checkFreeGift(): void {
    console.log('[DailyPresent] free gift check');
  },

  restoreBroadcast(): void {
    console.log('[DailyPresent] broadcast restore check');
  },
};

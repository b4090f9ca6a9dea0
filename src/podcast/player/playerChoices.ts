/** The rows of the playback-rate chooser, in the order shown. */
export const PlaybackRates: readonly { text: string; rate: number }[] = [
  { text: '0.5x', rate: 0.5 },
  { text: '0.75x', rate: 0.75 },
  { text: '1x', rate: 1 },
  { text: '1.25x', rate: 1.25 },
  { text: '1.5x', rate: 1.5 },
  { text: '1.75x', rate: 1.75 },
  { text: '2x', rate: 2 },
  { text: '2.5x', rate: 2.5 },
  { text: '3x', rate: 3 },
];

/** The rows of the sleep-timer chooser; `minutes` false is "end of the current episode". */
export const SleepTimerChoices: readonly { text: string; minutes: number | false }[] = [
  { text: '5 分鐘', minutes: 5 },
  { text: '10 分鐘', minutes: 10 },
  { text: '15 分鐘', minutes: 15 },
  { text: '30 分鐘', minutes: 30 },
  { text: '45 分鐘', minutes: 45 },
  { text: '1 小時', minutes: 60 },
  { text: '單集結束', minutes: false },
];

export const SLEEP_TIMER_SUBTITLE = '停止播放倒數';

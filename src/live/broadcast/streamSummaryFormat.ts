import { DeviceUtils } from '../../shell/media/DeviceUtils';
import { Strings } from '../../strings/Strings';

/** A stream's length as "1hr05min" or "05min"; seconds are not shown. */
export function formatStreamDuration(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  const hours = Math.floor(minutes / 60);
  const mm = String(minutes % 60).padStart(2, '0');
  const min = Strings.nightCountdownMinute;
  return hours === 0 ? `${mm}${min}` : `${hours}${Strings.nightCountdownHour}${mm}${min}`;
}

/** The stream's running figures, as the room screen counts them. */
export interface LiveDetail {
  duration: number;
  audience: number;
  followers: number;
  catnip?: number;
}

/** The four cells of the summary, value over caption, in reading order. */
export function summaryCells(
  liveDetail: LiveDetail,
  giftCount: number,
): { value: string; caption: string }[] {
  return [
    { value: formatStreamDuration(liveDetail.duration), caption: Strings.angelRadioViewSummaryTime },
    {
      value: DeviceUtils.StringPriceFormat(liveDetail.audience),
      caption: Strings.angelRadioViewSummaryListener,
    },
    { value: `+${Math.trunc(giftCount)}`, caption: Strings.angelRadioViewSummaryCatnip },
    {
      value: `+${DeviceUtils.StringPriceFormat(liveDetail.followers)}`,
      caption: Strings.angelRadioViewSummaryFans,
    },
  ];
}

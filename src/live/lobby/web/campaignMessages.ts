import { z } from 'zod';

export const SHOW_EVENT_SCHEDULE = 'show_event_schedule';
export const CAMPAIGN_MARKER = 'isZefiraLiveCampaign';

const campaignBody = z.object({
  id: z.union([z.number().int().positive(), z.string().regex(/^\d{1,20}$/)]),
});

/**
 * The streamer a campaign message names. The page sends JSON URI-encoded twice; an unencoded or
 * once-encoded text reads too. A text that is no such JSON is logged and gives nothing.
 */
export function campaignStreamer(text: string): string | number | undefined {
  let value = text;
  for (let decodes = 0; decodes <= 2; decodes += 1) {
    try {
      const parsed = campaignBody.safeParse(JSON.parse(value));
      if (parsed.success) return parsed.data.id;
    } catch {
      // not JSON yet: decode once more
    }
    if (decodes === 2) break;
    try {
      value = decodeURIComponent(value);
    } catch {
      break;
    }
  }
  console.warn('[BrowserView] campaign message not understood');
  return undefined;
}

/** What a page message asks of the browser view: the Events button, a streamer's room, both or nothing. */
export function readCampaignMessage(text: string): { showSchedule: boolean; streamer?: string | number } {
  const showSchedule = text.includes(SHOW_EVENT_SCHEDULE);
  if (!text.includes(CAMPAIGN_MARKER)) return { showSchedule };
  return { showSchedule, streamer: campaignStreamer(text) };
}

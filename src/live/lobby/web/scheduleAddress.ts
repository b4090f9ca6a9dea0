import { BackendConstants } from '../../../api/BackendConstants';

export const EVENT_PAGES_PATH = '/Zefira-Design/Web/event/';

/** The schedule page of the live user, with the user's page ticket: "id", then "t". */
export function scheduleAddress(userId: string | number, ticket: string): string {
  const host = BackendConstants.STATIC_PAGES_HOST.replace(/\/+$/, '');
  return `${host}${EVENT_PAGES_PATH}schedule/?id=${encodeURIComponent(String(userId))}&t=${encodeURIComponent(ticket)}`;
}

/**
 * The title the bar shows after a page reports `reported`: a page's own title, unless it is empty
 * or holds the event pages' address (a page without a title is named by it); then the last one.
 */
export function nextScheduleTitle(previous: string | undefined, reported: string): string | undefined {
  const eventPages = `${BackendConstants.STATIC_PAGES_HOST.replace(/\/+$/, '')}${EVENT_PAGES_PATH}`;
  if (!reported || reported.includes(eventPages)) return previous;
  return reported;
}

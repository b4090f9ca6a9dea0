/*
 * Checks, as tables of cases, how message texts are read and how the schedule's address and title
 * are worked out. The functions take strings and return values, so nothing is rendered or mocked.
 */
import { readCampaignMessage } from './campaignMessages';
import { nextScheduleTitle, scheduleAddress } from './scheduleAddress';
import { BackendConstants } from '../../../api/BackendConstants';

const json = JSON.stringify({ isZefiraLiveCampaign: true, id: 1001 });

describe('the browser view’s page messages', () => {
  it.each([
    ['plain JSON', json, { showSchedule: false, streamer: 1001 }],
    ['JSON encoded once', encodeURIComponent(json), { showSchedule: false, streamer: 1001 }],
    [
      'JSON encoded twice',
      encodeURIComponent(encodeURIComponent(json)),
      { showSchedule: false, streamer: 1001 },
    ],
    [
      'an id as text',
      JSON.stringify({ isZefiraLiveCampaign: 1, id: '42' }),
      { showSchedule: false, streamer: '42' },
    ],
    ['the schedule marker', 'show_event_schedule', { showSchedule: true }],
    [
      'both markers',
      JSON.stringify({ isZefiraLiveCampaign: true, id: 7, show_event_schedule: true }),
      { showSchedule: true, streamer: 7 },
    ],
    ['the marker in no JSON', 'isZefiraLiveCampaign%E0%A4%A', { showSchedule: false, streamer: undefined }],
    [
      'an id that is no user id',
      JSON.stringify({ isZefiraLiveCampaign: true, id: '../me' }),
      { showSchedule: false, streamer: undefined },
    ],
    ['neither marker', JSON.stringify({ id: 1001 }), { showSchedule: false }],
  ])('%s', (_case, text, expected) => {
    // toEqual treats a missing key and an undefined one alike, so cases may leave streamer out.
    // The text with %E0%A4%A ends in a broken escape, on which decodeURIComponent throws; reading
    // stops there with no streamer.
    expect(readCampaignMessage(text)).toEqual(expected);
  });
});

describe('the event schedule', () => {
  const pages = `${BackendConstants.STATIC_PAGES_HOST}/Zefira-Design/Web/event/`;

  it('names the user and the page ticket in the address, "id" before "t"', () => {
    // The plus must come out as %2B, since a bare plus in a query is commonly read as a space.
    expect(scheduleAddress(3001, 'a.b+c')).toBe(`${pages}schedule/?id=3001&t=a.b%2Bc`);
  });

  it.each([
    ['no title yet, none reported', undefined, '', undefined],
    ['a page title', undefined, '第 1 天', '第 1 天'],
    ['a title that is the event pages’ address', '第 1 天', `${pages}schedule/?id=1`, '第 1 天'],
    ['an empty title', '第 2 天', '', '第 2 天'],
    [
      'another site’s address as title',
      '第 2 天',
      'https://elsewhere.example/',
      'https://elsewhere.example/',
    ],
  ])('%s', (_case, previous, reported, expected) => {
    // Apart from an empty one, a title is passed over only when it holds the event pages' own
    // address; another site's address is kept like any title.
    expect(nextScheduleTitle(previous, reported)).toBe(expected);
  });
});

/*
 * Checks the captions and the column layout as plain functions, without rendering. Each time is an
 * offset from one fixed `NOW`, which is also the usual clock, so a row's offset is the time left.
 * Expected captions are built from the same string table as the real ones, which keeps the cases
 * independent of the wording.
 */
import { Strings, formatString } from '../../../../strings/Strings';
import { bubbleCaption, campaignBubbleColumn, columnLayout } from './campaignBubbles';

const NOW = Date.parse('2026-05-01T00:00:00Z');
const S = 1000;
const H = 3600 * S;
const at = (ms: number) => new Date(NOW + ms).toISOString();
// Texts are read when a case runs, in the language the tests set up.
type Caption = () => string;
const days =
  (d: number): Caption =>
  () =>
    formatString(Strings.radioCampaign_campaignRamainDays, d);
const hours =
  (h: number): Caption =>
  () =>
    formatString(Strings.radioCampaign_campaignRamainHours, h);
const left =
  (mmss: string): Caption =>
  () =>
    formatString(Strings.radioCampaign_campaignCountDown, mmss);
const lastDay: Caption = () => Strings.radioCampaign_campaignRamainDay;
const ended: Caption = () => Strings.radioCampaign_campaignEnded;
const text =
  (t: string): Caption =>
  () =>
    t;

/**
 * `ends_at` has to be present for a countdown to appear at all, but its date does not enter the
 * caption; only `event_nodes` decide the time left. The spread comes last, so a row can also blank
 * a default with an explicit `undefined`.
 */
const campaign = (fields: Record<string, unknown>) => ({
  event: 'spring',
  float_text: 'Spring',
  ends_at: at(30 * 24 * H),
  ...fields,
});

describe("a campaign bubble's caption", () => {
  // The rows sit on both sides of the caption's steps. 26 h is 93,600 s, one whole day after
  // rounding down; 13 h and 12 h are no whole day but at least 12 hours, hence the last day; 5 h
  // 59 min rounds down to 5 hours. 400 ms is still above zero and gives 00:00, while exactly 0
  // counts as ended.
  it.each([
    ['26 h away: the days left', [at(26 * H)], days(1)],
    ['13 h away: the last day', [at(13 * H)], lastDay],
    ['12 h away: the last day', [at(12 * H)], lastDay],
    ['5 h 59 min away: the hours left', [at(5 * H + 59 * 60 * S)], hours(5)],
    ['42 min 7 s away: minutes and seconds', [at(42 * 60 * S + 7 * S)], left('42:07')],
    ['under a second away: 00:00', [at(400)], left('00:00')],
    ['the node now: ended', [at(0)], ended],
    ['a single node past: ended', [at(-H)], ended],
    ['between two nodes: the later one', [at(-H), at(2 * H)], hours(2)],
    ['after every node: ended', [at(-2 * H), at(-H)], ended],
    ['nodes as ms since the epoch', [NOW + 3 * H], hours(3)],
    ['no nodes: the float text', [], text('Spring')],
    ['nodes that are no dates: the float text', ['soon', null], text('Spring')],
  ])('%s', (_case, nodes, caption) => {
    // The caption is called here, inside the case, and not while the table is built.
    expect(bubbleCaption(campaign({ event_nodes: nodes }), NOW)).toBe(caption());
  });

  // Each row removes one thing the countdown needs. With `float_text` gone as well, the caption is
  // an empty string rather than `undefined`.
  it.each([
    ['without ends_at', { ends_at: undefined, event_nodes: [at(H)] }, 'Spring'],
    ['without event nodes', { event_nodes: undefined }, 'Spring'],
    ['without either text', { ends_at: undefined, float_text: undefined }, ''],
  ])('%s shows its float text', (_case, fields, caption) => {
    expect(bubbleCaption(campaign(fields), NOW)).toBe(caption);
  });
});

describe("the bubbles' column", () => {
  // `spring` counts down to a node one hour ahead; the other two have no nodes, so their captions
  // stay the same at any clock.
  const spring = campaign({ event: 'spring', event_nodes: [at(H)] });
  const summer = campaign({ event: 'summer', float_text: 'Summer' });
  const autumn = campaign({ event: 'autumn', float_text: 'Autumn' });
  const layoutOf = (
    campaigns: Record<string, unknown>[],
    room: { radioCampaign?: string; onAirFeature: boolean },
    clock = NOW,
  ) => {
    // The column and the layout get the same clock and room, as they do in the component.
    const layout = columnLayout(campaignBubbleColumn(campaigns, clock, room), clock, room);
    const events = (list: readonly { campaign: Record<string, unknown> }[]) =>
      list.map((b) => b.campaign.event);
    // Turns the layout into bare event names: `top` is present only when the room's campaign
    // stands alone, so `toEqual` also checks which kind of layout came out.
    if (layout.kind === 'none') return 'none';
    if (layout.kind === 'room') return { top: layout.top.campaign.event, turning: events(layout.carousel) };
    return { turning: events(layout.carousel) };
  };

  // A campaign room with seats off depends on its own bubble: if that campaign is not in the list,
  // the result is `none` even though `summer` and `autumn` could turn. If it is the only one, it
  // stays on top over an empty turn.
  it.each([
    ['before the first tick', [spring, summer], { onAirFeature: false }, 0, 'none'],
    ['without campaigns', [], { onAirFeature: false }, NOW, 'none'],
    [
      'in no campaign room',
      [spring, summer],
      { onAirFeature: false },
      NOW,
      { turning: ['spring', 'summer'] },
    ],
    [
      'in a campaign room with seats off: its own on top, out of the turn',
      [spring, summer, autumn],
      { radioCampaign: 'spring', onAirFeature: false },
      NOW,
      { top: 'spring', turning: ['summer', 'autumn'] },
    ],
    [
      'in a campaign room with seats on: its own turns with the others',
      [spring, summer],
      { radioCampaign: 'spring', onAirFeature: true },
      NOW,
      { turning: ['spring', 'summer'] },
    ],
    [
      'in a campaign room with seats off whose own campaign has no bubble',
      [summer, autumn],
      { radioCampaign: 'spring', onAirFeature: false },
      NOW,
      'none',
    ],
    [
      'in a campaign room with seats off that is the only campaign',
      [spring],
      { radioCampaign: 'spring', onAirFeature: false },
      NOW,
      { top: 'spring', turning: [] },
    ],
  ])('%s', (_case, campaigns, room, clock, expected) => {
    expect(layoutOf(campaigns, room, clock)).toEqual(expected);
  });

  it('works out every caption for the clock it is given', () => {
    // The node is 60 min after `NOW` and the clock 30 min after it, so 1,800 s remain: 30:00.
    const column = campaignBubbleColumn([spring, summer], NOW + 30 * 60 * S, { onAirFeature: false });
    expect(column.all.map((b) => b.caption)).toEqual([left('30:00')(), 'Summer']);
  });
});

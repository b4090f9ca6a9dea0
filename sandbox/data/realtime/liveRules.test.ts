/*
 * Checks who may write the places outside a room's messages, under the live and the configuration
 * rules. The first table pairs each path with a user who may write it and one who may not; the
 * second lists paths that no client's write may reach. Every connection has an engine of its own,
 * so a refused attempt cannot affect the allowed one.
 */
import { describe, expect, it } from 'vitest';
import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { RuleSet, type RuleNode } from '../../../src/platform/realtimedb/engine/rules';
import { configRules, liveRules } from './liveRules';

// 9 is a moderator of the service; 7 and 8 are users.
function connectionAs(rules: RuleNode, uid: string) {
  const engine = new TreeEngine({ rules: new RuleSet(rules), initial: { radio_admins: { 9: true } } });
  const connection = engine.connect();
  connection.authUid = uid;
  return { engine, connection };
}

describe('global live nodes and the configuration write-backs', () => {
  it.each([
    ['a streamer’s own block list', liveRules, 'radio_comment_blacklist_by_streamer/7', [8], '7', '8'],
    ['a streamer’s saved background', liveRules, 'radio_background/7', { url: 'b' }, '7', '8'],
    ['a streamer’s background, by a moderator', liveRules, 'radio_background/7', null, '9', '8'],
    ['the block list of every room', liveRules, 'radio_comment_blacklist', [8], '9', '7'],
  ])('%s: allowed to its writer, refused to another', (_case, rules, path, value, writer, other) => {
    // The moderator's case writes null, which removes the node; the refused user tries 'x' there
    // instead, so that the refusal is of a real value.
    const refused = connectionAs(rules, other);
    expect(() => refused.connection.set(path, value ?? 'x')).toThrow(/permission denied/);
    const allowed = connectionAs(rules, writer);
    allowed.connection.set(path, value);
    // After the null write the path reads as null again, so the same comparison serves for a
    // removal.
    expect(allowed.engine.get(path)).toEqual(value);
  });

  // The user is 7, the very id in the per-user paths, so owning the entry is shown to give no
  // right to write it.
  it.each([
    ['the gift list of the configuration', configRules, 'app/radio_gifts_v2', []],
    ['its own frame, which the live backend awards', configRules, 'app/radio_frame/7', { url: 'f' }],
    ['its own campaign tag', configRules, 'app/radio_campaign_tag/7', 'gold'],
    ['its own campaign badge', configRules, 'app/radio_campaign_badge/7', 'b'],
    ['a panel background, the live backend’s', liveRules, 'radio_panel_background/7', { url: 'p' }],
    ['a room’s gift totals', liveRules, 'radio_room/1/gift_info', { catnip_earned: 1000 }],
  ])('refuses every client %s', (_case, rules, path, value) => {
    expect(() => connectionAs(rules, '7').connection.set(path, value)).toThrow(/permission denied/);
  });
});

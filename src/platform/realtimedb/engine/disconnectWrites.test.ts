import { describe, expect, it, vi } from 'vitest';
import { TreeEngine } from './TreeEngine';
import { RuleSet } from './rules';

const lowerByOne = { '.sv': { increment: -1 } };

describe('disconnect writes the rules refuse when they run', () => {
  it('are dropped and logged as the expected event they are, not as a failure', () => {
    // A counter that never goes below zero, as the rooms keep their listener counts.
    const engine = new TreeEngine({
      rules: new RuleSet({
        count: { '.write': true, '.validate': ({ newData }) => typeof newData === 'number' && newData >= 0 },
      }),
      initial: { count: 1 },
    });
    const leaving = engine.connect();
    leaving.onDisconnect({ kind: 'set', path: 'count', value: lowerByOne });
    // Meanwhile the count has come down to zero: lowering it again would take it below.
    engine.connect().set('count', 0);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    leaving.close();
    expect(engine.get('count')).toBe(0);
    expect(warn).not.toHaveBeenCalled();
    expect(info.mock.calls).toEqual([
      ['[realtimedb] disconnect write dropped, refused by the rules now:', 'set', 'count'],
    ]);
  });
});

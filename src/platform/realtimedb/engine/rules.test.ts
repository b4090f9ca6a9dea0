/*
 * Runs writes through a tree engine's connections and checks what the rule set lets through, which
 * path a refusal names and what is left stored. Grants are tried first, then validation against
 * the merged value, and last the effects that passing conditions leave behind. Every test builds
 * its own engine, so no stored value carries over; the log of validation runs is the one piece of
 * shared state, and building a profile engine empties it.
 */
import { describe, expect, it } from 'vitest';
import { TreeEngine, type EngineConnection } from './TreeEngine';
import { RuleSet, type RuleNode } from './rules';

const rules: RuleNode = {
  open: { '.write': true, locked: { '.write': false } },
  users: {
    $uid: {
      '.write': ({ auth, vars }) => auth?.uid === vars.uid,
      '.validate': ({ newData }) => typeof newData === 'object',
      age: { '.validate': ({ newData }) => typeof newData === 'number' },
    },
  },
};

function connectionAs(uid: string | null) {
  const engine = new TreeEngine({ rules: new RuleSet(rules), initial: { users: { u1: { age: 3 } } } });
  const connection = engine.connect();
  connection.authUid = uid;
  return { engine, connection };
}

describe('rule sets', () => {
  it('keep a grant for every path below it, which a deeper rule cannot take back', () => {
    const { connection } = connectionAs(null);
    // The walk down the path stops at the first condition that holds, so `true` on "open" settles
    // it before the `false` on "locked" is looked at.
    connection.set('open/locked/x', 1);
    // No rule names "elsewhere" and the top carries no ".write", so nothing grants it.
    expect(() => connection.set('elsewhere', 1)).toThrow(/permission denied: write at "elsewhere"/);
  });

  it('name the matched keys, validate each level of a written value, and never validate a removal', () => {
    const { engine, connection } = connectionAs('u1');
    // No rule names "name", so it is stored unchecked by any condition of its own; only "users/u1"
    // and its "age" are validated.
    connection.set('users/u1', { age: 4, name: 'x' });
    expect(() => connection.set('users/u2', { age: 1 })).toThrow(/permission denied/);
    // The write is granted and the object passes at "users/u1", so the error names the deeper
    // level that failed, not the path written.
    expect(() => connection.set('users/u1', { age: 'old' })).toThrow(
      /permission denied: write at "users\/u1\/age"/,
    );
    expect(() => connection.set('users/u1', 'flat')).toThrow(/permission denied/);
    // The ".write" grant is still needed here; only validation is skipped, because the new value
    // is null.
    connection.set('users/u1', null);
    expect(engine.get('users')).toBeNull();
  });

  it('check every path of a write of many at once, and store none when one is refused', () => {
    const { engine, connection } = connectionAs('u1');
    // The first key alone would pass. The second matches `$uid` as "u2", which is not the
    // signed-in "u1", and that refuses both, so the age stays 3 rather than 5.
    expect(() => connection.update('', { 'users/u1/age': 5, 'users/u2/age': 5 })).toThrow(
      /permission denied/,
    );
    expect(engine.get('users')).toEqual({ u1: { age: 3 } });
  });

  describe('validation of a write below or inside the rule tree', () => {
    // A profile must keep its age a number and its name short, however it is written; each check
    // counts its runs, so a level checked twice in one write shows.
    const runs: string[] = [];
    const profileRules: RuleNode = {
      '.read': true,
      profiles: {
        $uid: {
          '.write': ({ auth, vars }) => auth?.uid === vars.uid,
          '.validate': ({ newData }) => {
            runs.push('profile');
            // The cast relies on validation being skipped for null; a profile without a name
            // counts as an empty first name and passes.
            const profile = newData as { age?: unknown; name?: { first?: unknown } };
            return typeof profile.age === 'number' && String(profile.name?.first ?? '').length <= 5;
          },
        },
      },
    };
    const profileOf = () => {
      runs.length = 0;
      const engine = new TreeEngine({
        rules: new RuleSet(profileRules),
        initial: { profiles: { u1: { age: 3, name: { first: 'Ann' } } } },
      });
      const connection = engine.connect();
      connection.authUid = 'u1';
      return { engine, connection };
    };

    // For "profiles/u1/name/first" the rules match only "profiles" and "u1", so the check falls to
    // "profiles/u1", with the change merged in. The disconnect case must already throw when it is
    // registered, not when the connection closes.
    it.each([
      [
        'a child deeper than any rule',
        (c: EngineConnection) => c.set('profiles/u1/name/first', 'x'.repeat(6)),
      ],
      ['a child replacing a checked field', (c: EngineConnection) => c.set('profiles/u1/age', 'old')],
      [
        'an update with deep keys',
        (c: EngineConnection) => c.update('', { 'profiles/u1/name/first': 'Bartholomew' }),
      ],
      ['a transaction', (c: EngineConnection) => c.compareAndSet('profiles/u1/age', 3, 'old')],
      ['a removal that leaves the level incomplete', (c: EngineConnection) => c.set('profiles/u1/age', null)],
      [
        'a disconnect write',
        (c: EngineConnection) =>
          c.onDisconnect({ kind: 'update', path: 'profiles/u1/name', value: { first: 'x'.repeat(9) } }),
      ],
    ])('checks the level above %s against the merged value', (_case, write) => {
      const { engine, connection } = profileOf();
      expect(() => write(connection)).toThrow(/permission denied: write at "profiles\/u1"/);
      expect(engine.get('profiles/u1')).toEqual({ age: 3, name: { first: 'Ann' } });
    });

    it('passes a fitting deep write, checking each level once however many keys reach it', () => {
      const { engine, connection } = profileOf();
      // All three keys pass through "profiles/u1", but levels are filed by path, so it is
      // validated once, against a value that holds all three changes.
      connection.update('profiles/u1', { age: 4, 'name/first': 'Bo', 'name/last': 'Lee' });
      expect(runs).toEqual(['profile']);
      expect(engine.get('profiles/u1')).toEqual({ age: 4, name: { first: 'Bo', last: 'Lee' } });
    });
  });

  it('runs the effects of passing conditions only once the write is stored', () => {
    const effects: string[] = [];
    const counted: RuleNode = {
      n: {
        '.write': true,
        '.validate': ({ newData, onCommit }) => {
          // The effect is queued before the verdict is known, and is dropped again if the
          // condition then returns false.
          onCommit(() => effects.push(`stored ${String(newData)}`));
          return typeof newData === 'number';
        },
      },
      other: { '.write': true, '.validate': ({ newData }) => newData === 'ok' },
    };
    const engine = new TreeEngine({ rules: new RuleSet(counted) });
    const connection = engine.connect();
    // The condition on "n" holds and leaves an effect, but "other" refuses the write, so that
    // effect never runs.
    expect(() => connection.update('', { n: 1, other: 'bad' })).toThrow(/permission denied/);
    // Registering stores nothing yet, so "stored 3" must wait for the close.
    connection.onDisconnect({ kind: 'set', path: 'n', value: 3 });
    expect(effects).toEqual([]);
    connection.set('n', 2);
    expect(effects).toEqual(['stored 2']);
    connection.close();
    expect(effects).toEqual(['stored 2', 'stored 3']);
  });
});

import { describe, expect, it } from 'vitest';
import { TreeEngine } from './TreeEngine';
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
    connection.set('open/locked/x', 1);
    expect(() => connection.set('elsewhere', 1)).toThrow(/permission denied: write at "elsewhere"/);
  });

  it('name the matched keys, validate each level of a written value, and never validate a removal', () => {
    const { engine, connection } = connectionAs('u1');
    connection.set('users/u1', { age: 4, name: 'x' });
    expect(() => connection.set('users/u2', { age: 1 })).toThrow(/permission denied/);
    expect(() => connection.set('users/u1', { age: 'old' })).toThrow(
      /permission denied: write at "users\/u1\/age"/,
    );
    expect(() => connection.set('users/u1', 'flat')).toThrow(/permission denied/);
    connection.set('users/u1', null);
    expect(engine.get('users')).toBeNull();
  });

  it('check every path of a write of many at once, and store none when one is refused', () => {
    const { engine, connection } = connectionAs('u1');
    expect(() => connection.update('', { 'users/u1/age': 5, 'users/u2/age': 5 })).toThrow(
      /permission denied/,
    );
    expect(engine.get('users')).toEqual({ u1: { age: 3 } });
  });
});

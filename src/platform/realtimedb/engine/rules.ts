import { childAt, isPrefix, splitPath, withChild, type Json } from './treeValues';

/**
 * Access rules of a tree, declared as a tree of their own, as the hosted database declares them:
 * each node names a path level (a fixed key, or "$name" for any key, captured as `vars.name`)
 * and may carry three conditions.
 *
 * - ".read": the connection may read this path and everything below it.
 * - ".write": it may write this path and everything below it. A grant on a path holds for all
 *   paths below; a deeper rule cannot take it back.
 * - ".validate": a value written at or under this path must pass; checked for every level of the
 *   written value that the rules name, and never for a removal.
 *
 * Nothing is allowed that no rule grants. Conditions see the connection's signed-in identity,
 * never anything the client claims about itself.
 */
export interface RuleAuth {
  uid: string;
}

export interface RuleContext {
  readonly auth: RuleAuth | null;
  /** The keys the "$name" levels on the way matched. */
  readonly vars: Readonly<Record<string, string>>;
  /** The value stored at the rule's path before the operation. */
  readonly data: Json;
  /** The value there as the operation would leave it (for a read, as stored). */
  readonly newData: Json;
  /** A stored value anywhere in the tree, before the operation. */
  root(path: string): Json;
  /** A value anywhere in the tree, as the operation would leave it. */
  newRoot(path: string): Json;
  readonly now: number;
}

export type Condition = boolean | ((ctx: RuleContext) => boolean);

export interface RuleNode {
  '.read'?: Condition;
  '.write'?: Condition;
  '.validate'?: Condition;
  [level: string]: RuleNode | Condition | undefined;
}

export class PermissionDeniedError extends Error {
  override readonly name = 'PermissionDeniedError';
  constructor(operation: 'read' | 'write', path: readonly string[]) {
    super(`permission denied: ${operation} at "${path.join('/')}"`);
  }
}

/** One written path and the stored form of its new value (null: removed). */
export interface Change {
  parts: readonly string[];
  value: Json;
}

interface Compiled {
  read?: Condition;
  write?: Condition;
  validate?: Condition;
  children: Map<string, Compiled>;
  wildcard?: { name: string; rule: Compiled };
}

function compile(node: RuleNode): Compiled {
  const compiled: Compiled = {
    read: node['.read'],
    write: node['.write'],
    validate: node['.validate'],
    children: new Map(),
  };
  for (const [key, value] of Object.entries(node)) {
    if (key.startsWith('.') || value === undefined || typeof value !== 'object') continue;
    if (key.startsWith('$')) {
      if (compiled.wildcard) throw new Error(`two "$" levels side by side: ${key}`);
      compiled.wildcard = { name: key.slice(1), rule: compile(value) };
    } else {
      compiled.children.set(key, compile(value));
    }
  }
  return compiled;
}

function step(
  rule: Compiled,
  key: string,
  vars: Record<string, string>,
): { rule: Compiled; vars: Record<string, string> } | null {
  const exact = rule.children.get(key);
  if (exact) return { rule: exact, vars };
  if (rule.wildcard) return { rule: rule.wildcard.rule, vars: { ...vars, [rule.wildcard.name]: key } };
  return null;
}

/** The value at `parts` once `changes` are applied, in order, over `tree`. */
export function valueAfter(tree: Json, changes: readonly Change[], parts: readonly string[]): Json {
  let value = childAt(tree, parts);
  for (const change of changes) {
    if (isPrefix(change.parts, parts)) value = childAt(change.value, parts.slice(change.parts.length));
    else if (isPrefix(parts, change.parts))
      value = withChild(value, change.parts.slice(parts.length), change.value);
  }
  return value;
}

/** The compiled rule set of one tree. */
export class RuleSet {
  private readonly top: Compiled;

  constructor(rules: RuleNode) {
    this.top = compile(rules);
  }

  /** Throws unless the connection of `auth` may read `parts`. */
  checkRead(tree: Json, auth: RuleAuth | null, parts: readonly string[], now: number): void {
    if (!this.grants('.read', tree, [], auth, parts, now)) throw new PermissionDeniedError('read', parts);
  }

  /** Throws unless every change may be written and every written value passes its validations. */
  checkWrite(tree: Json, auth: RuleAuth | null, changes: readonly Change[], now: number): void {
    for (const change of changes) {
      if (!this.grants('.write', tree, changes, auth, change.parts, now))
        throw new PermissionDeniedError('write', change.parts);
    }
    for (const change of changes) this.validate(tree, auth, changes, change, now);
  }

  private context(
    tree: Json,
    changes: readonly Change[],
    auth: RuleAuth | null,
    vars: Record<string, string>,
    parts: readonly string[],
    now: number,
  ): RuleContext {
    return {
      auth,
      vars,
      now,
      get data() {
        return childAt(tree, parts);
      },
      get newData() {
        return valueAfter(tree, changes, parts);
      },
      root: (path) => childAt(tree, splitPath(path)),
      newRoot: (path) => valueAfter(tree, changes, splitPath(path)),
    };
  }

  private holds(condition: Condition | undefined, ctx: () => RuleContext): boolean {
    if (condition === undefined) return false;
    return typeof condition === 'boolean' ? condition : condition(ctx()) === true;
  }

  /** Whether a rule on `parts` or on a path above it grants `kind`. */
  private grants(
    kind: '.read' | '.write',
    tree: Json,
    changes: readonly Change[],
    auth: RuleAuth | null,
    parts: readonly string[],
    now: number,
  ): boolean {
    let at: { rule: Compiled; vars: Record<string, string> } | null = { rule: this.top, vars: {} };
    for (let depth = 0; at; depth++) {
      const { rule, vars } = at;
      const condition = kind === '.read' ? rule.read : rule.write;
      const here = parts.slice(0, depth);
      if (this.holds(condition, () => this.context(tree, changes, auth, vars, here, now))) return true;
      if (depth === parts.length) return false;
      at = step(rule, parts[depth], vars);
    }
    return false;
  }

  private validate(
    tree: Json,
    auth: RuleAuth | null,
    changes: readonly Change[],
    change: Change,
    now: number,
  ): void {
    let at: { rule: Compiled; vars: Record<string, string> } | null = { rule: this.top, vars: {} };
    for (const part of change.parts) {
      at = step(at.rule, part, at.vars);
      if (!at) return;
    }
    const visit = (rule: Compiled, vars: Record<string, string>, parts: readonly string[], value: Json) => {
      if (value === null) return;
      const ctx = () => this.context(tree, changes, auth, vars, parts, now);
      if (rule.validate !== undefined && !this.holds(rule.validate, ctx))
        throw new PermissionDeniedError('write', parts);
      if (typeof value !== 'object') return;
      for (const [key, child] of Object.entries(value as Record<string, Json>)) {
        const next = step(rule, key, vars);
        if (next) visit(next.rule, next.vars, [...parts, key], child);
      }
    };
    visit(at.rule, at.vars, change.parts, valueAfter(tree, changes, change.parts));
  }
}

import { checkPath, childAt, isPrefix, withChild, type Json } from './treeValues';

/**
 * Access rules of a tree, declared as a tree of their own, as the hosted database declares them:
 * each node names a path level (a fixed key, or "$name" for any key, captured as `vars.name`)
 * and may carry three conditions.
 *
 * - ".read": the connection may read this path and everything below it.
 * - ".write": it may write this path and everything below it. A grant on a path holds for all
 *   paths below; a deeper rule cannot take it back.
 * - ".validate": the value a write leaves here must pass. Checked at every level the write
 *   changes that the rules name: the levels above the written path (their new value includes the
 *   change), the written level, and every level inside the written value; a write below the
 *   deepest rule is checked at the deepest rule it passes through. Never checked where a write
 *   leaves nothing (a removal).
 *
 * Nothing is allowed that no rule grants. Conditions see the connection's signed-in identity,
 * never anything the client claims about itself. A condition that holds may leave an effect for
 * the write (`onCommit`: a receipt used up, a step counted), run only once the write is stored.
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
  /** Runs `effect` once the write is stored, when this condition holds and every other check passes. */
  onCommit(effect: () => void): void;
  /**
   * What the rule set keeps beside its tree under `name` (made by `make` at first): facts the
   * tree cannot hold for its clients to see, such as who stepped a counter. Forgotten at a reset.
   */
  memory<T>(name: string, make: () => T): T;
}

/** What a write that passed its checks leaves to run once it is stored. */
export type CommitEffects = readonly (() => void)[];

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
  /** Whether any level below this one is named. */
  hasLevels: boolean;
}

function compile(node: RuleNode): Compiled {
  const compiled: Compiled = {
    read: node['.read'],
    write: node['.write'],
    validate: node['.validate'],
    children: new Map(),
    hasLevels: false,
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
  compiled.hasLevels = compiled.children.size > 0 || compiled.wildcard !== undefined;
  return compiled;
}

type Vars = Readonly<Record<string, string>>;
const NO_VARS: Vars = Object.freeze({});

/** The rule one level below `rule` for `key`, and the keys the "$" levels matched on the way. */
function step(rule: Compiled, key: string, vars: Vars): { rule: Compiled; vars: Vars } | null {
  const exact = rule.children.get(key);
  if (exact) return { rule: exact, vars };
  if (!rule.wildcard) return null;
  const matched: Record<string, string> = { ...vars };
  matched[rule.wildcard.name] = key;
  return { rule: rule.wildcard.rule, vars: matched };
}

/**
 * The rules a path passes through from the top, one a level as far as the rules name its keys,
 * with the keys the "$" levels matched by then: worked out once for every check of a change.
 */
interface Trail {
  rules: Compiled[];
  vars: Vars[];
}

function trailOf(top: Compiled, parts: readonly string[]): Trail {
  const trail: Trail = { rules: [top], vars: [NO_VARS] };
  let at: { rule: Compiled; vars: Vars } | null = { rule: top, vars: NO_VARS };
  for (const part of parts) {
    at = step(at.rule, part, at.vars);
    if (!at) break;
    trail.rules.push(at.rule);
    trail.vars.push(at.vars);
  }
  return trail;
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
  private readonly kept = new Map<string, unknown>();
  /** The write (or read) being checked: what the readers of every condition read. */
  private checking: Write | undefined;

  constructor(rules: RuleNode) {
    this.top = compile(rules);
  }

  /** Forgets what the conditions kept: the tree they were about is gone. */
  forget(): void {
    this.kept.clear();
  }

  /** Throws unless the connection of `auth` may read `parts`. */
  checkRead(tree: Json, auth: RuleAuth | null, parts: readonly string[], now: number): void {
    const read: Write = { tree, auth, changes: [], now, effects: [], collecting: false };
    const granted = this.during(read, () => this.grants('.read', read, parts, trailOf(this.top, parts)));
    if (!granted) throw new PermissionDeniedError('read', parts);
  }

  /**
   * Throws unless every change may be written and every level it changes passes its validation;
   * answers the effects the passing conditions left, for the caller to run once it stores the write.
   */
  checkWrite(tree: Json, auth: RuleAuth | null, changes: readonly Change[], now: number): CommitEffects {
    const write: Write = { tree, auth, changes, now, effects: [], collecting: false };
    return this.during(write, () => {
      const trails = changes.map((change) => trailOf(this.top, change.parts));
      changes.forEach((change, i) => {
        if (!this.grants('.write', write, change.parts, trails[i]))
          throw new PermissionDeniedError('write', change.parts);
      });
      for (const { rule, vars, parts } of this.levelsChanged(changes, trails)) {
        const ctx = new LevelContext(write, this.readers, vars, parts);
        if (ctx.newData === null) continue;
        if (!this.holds(rule.validate, write, ctx)) throw new PermissionDeniedError('write', parts);
      }
      return write.effects;
    });
  }

  private during<T>(write: Write, check: () => T): T {
    const outer = this.checking;
    this.checking = write;
    try {
      return check();
    } finally {
      this.checking = outer;
    }
  }

  /**
   * The rule levels with a validation that the changes reach, each once: the levels on each
   * written path as far as the rules go, and below a fully matched path the levels of the
   * written value the rules name.
   */
  private levelsChanged(changes: readonly Change[], trails: readonly Trail[]): Iterable<Level> {
    const levels = new Map<string, Level>();
    changes.forEach(({ parts, value }, i) => {
      const { rules, vars } = trails[i];
      const matched = rules.length > parts.length;
      const above = matched ? parts.length : rules.length;
      for (let depth = 0; depth < above; depth++)
        if (rules[depth].validate !== undefined)
          addLevel(levels, rules[depth], vars[depth], parts.slice(0, depth));
      if (matched) addLevelsInside(levels, rules[parts.length], vars[parts.length], parts, value);
    });
    return levels.values();
  }

  /** What every condition may ask beyond its own level, of the write being checked. */
  private readonly readers: Readers = {
    root: (path) => childAt(this.current().tree, pathParts(path)),
    newRoot: (path) => {
      const { tree, changes } = this.current();
      return valueAfter(tree, changes, pathParts(path));
    },
    onCommit: (effect) => {
      if (this.checking?.collecting) this.checking.effects.push(effect);
    },
    memory: <T>(name: string, make: () => T): T => {
      if (!this.kept.has(name)) this.kept.set(name, make());
      return this.kept.get(name) as T;
    },
  };

  private current(): Write {
    if (!this.checking) throw new Error('the tree is read by a rule only while it is checked');
    return this.checking;
  }

  /** Whether a condition holds; the effects it left join the write's only when it does. */
  private holds(condition: Condition | undefined, write: Write, ctx: LevelContext): boolean {
    if (condition === undefined) return false;
    if (typeof condition === 'boolean') return condition;
    const before = write.effects.length;
    let held = false;
    write.collecting = true;
    try {
      held = condition(ctx) === true;
    } finally {
      write.collecting = false;
      if (!held) write.effects.length = before;
    }
    return held;
  }

  /** Whether a rule on `parts` or on a path above it grants `kind`. */
  private grants(kind: '.read' | '.write', write: Write, parts: readonly string[], trail: Trail): boolean {
    for (let depth = 0; depth < trail.rules.length; depth++) {
      const rule = trail.rules[depth];
      const condition = kind === '.read' ? rule.read : rule.write;
      if (condition === undefined || condition === false) continue;
      if (condition === true) return true;
      const ctx = new LevelContext(write, this.readers, trail.vars[depth], parts.slice(0, depth));
      if (this.holds(condition, write, ctx)) return true;
    }
    return false;
  }
}

interface Level {
  rule: Compiled;
  vars: Vars;
  parts: readonly string[];
}

/** Files a level with a validation under its path, once. */
function addLevel(levels: Map<string, Level>, rule: Compiled, vars: Vars, parts: readonly string[]): void {
  if (rule.validate === undefined) return;
  const key = parts.join('/');
  if (!levels.has(key)) levels.set(key, { rule, vars, parts });
}

/** Files a level and the levels the rules name inside the value written there. */
function addLevelsInside(
  levels: Map<string, Level>,
  rule: Compiled,
  vars: Vars,
  parts: readonly string[],
  value: Json,
): void {
  addLevel(levels, rule, vars, parts);
  if (value === null || typeof value !== 'object' || !rule.hasLevels) return;
  for (const [key, child] of Object.entries(value as Record<string, Json>)) {
    const next = step(rule, key, vars);
    if (next) addLevelsInside(levels, next.rule, next.vars, [...parts, key], child);
  }
}

type Readers = Pick<RuleContext, 'root' | 'newRoot' | 'onCommit' | 'memory'>;

/** What a condition sees at one level of one write (or read). */
class LevelContext implements RuleContext {
  private after: { value: Json } | undefined;

  constructor(
    private readonly write: Write,
    private readonly readers: Readers,
    readonly vars: Vars,
    private readonly parts: readonly string[],
  ) {}

  get auth(): RuleAuth | null {
    return this.write.auth;
  }
  get now(): number {
    return this.write.now;
  }
  get data(): Json {
    return childAt(this.write.tree, this.parts);
  }
  get newData(): Json {
    this.after ??= { value: valueAfter(this.write.tree, this.write.changes, this.parts) };
    return this.after.value;
  }
  // Handed out unbound: conditions take them apart from the context.
  get root(): Readers['root'] {
    return this.readers.root;
  }
  get newRoot(): Readers['newRoot'] {
    return this.readers.newRoot;
  }
  get onCommit(): Readers['onCommit'] {
    return this.readers.onCommit;
  }
  get memory(): Readers['memory'] {
    return this.readers.memory;
  }
}

/**
 * The keys of paths conditions read, split once: they name the same few places (a room's host,
 * the block lists) write after write. Kept to a bound, and only for paths the tree may hold.
 */
const partsOfPath = new Map<string, readonly string[]>();
const MAX_PATHS_KEPT = 4096;

function pathParts(path: string): readonly string[] {
  let parts = partsOfPath.get(path);
  if (parts === undefined) {
    parts = Object.freeze(checkPath(path));
    if (partsOfPath.size >= MAX_PATHS_KEPT) partsOfPath.clear();
    partsOfPath.set(path, parts);
  }
  return parts;
}

/** One write (or read) being checked: the tree before it, its changes, and the effects it gathers. */
interface Write {
  tree: Json;
  auth: RuleAuth | null;
  changes: readonly Change[];
  now: number;
  effects: (() => void)[];
  /** Whether a condition is being evaluated: its effects join `effects`, and stay if it holds. */
  collecting: boolean;
}

/**
 * Counts the components React draws, commit by commit, through the hook React offers its
 * developer tools. The hook must be in place before React loads: the test setup installs it
 * first, and the player bench puts the same function into the page ahead of the app.
 */

/**
 * A component drawn in a commit, with what it is drawn inside: the names of the components and,
 * as "#id", the test ids of the elements (which survive a minified build), outermost first.
 */
export interface Drawn {
  name: string;
  inside: string[];
}

export interface RenderCounter {
  /** Forgets what was drawn so far and starts recording. */
  start(): void;
  /** Stops recording; answers the components drawn, one list per commit. */
  stop(): Drawn[][];
}

interface Scope {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  __renderCounter?: RenderCounter;
}

/**
 * Installs the hook and the counter on `scope`. Self-contained, so the bench can hand its source
 * to the browser as it stands.
 */
export function installRenderCounter(globalScope: object): void {
  const scope = globalScope as Scope;
  // The few fields of React's internal tree read here; they are stable across React 17 to 19.
  interface Fiber {
    tag: number;
    type: { displayName?: string; name?: string; render?: { displayName?: string; name?: string } } | null;
    flags: number;
    memoizedProps: Record<string, unknown> | null;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  // Function, class, forward-ref and simple memo components; a memo wrapper's inner component
  // is counted in its place.
  const COMPONENT_TAGS = [0, 1, 11, 15];
  const ELEMENT_TAG = 5;
  // React marks a component that ran in this render with this flag (its developer tools read it).
  const PERFORMED_WORK = 1;

  const nameOf = (fiber: Fiber) => {
    const type = fiber.type;
    if (!type) return 'anonymous';
    return type.displayName || type.name || type.render?.displayName || type.render?.name || 'anonymous';
  };

  const drawnIn = (root: Fiber) => {
    const drawn: Drawn[] = [];
    const pending: { fiber: Fiber; inside: string[] }[] = [{ fiber: root, inside: [] }];
    while (pending.length > 0) {
      const { fiber, inside } = pending.pop()!;
      const mounted = fiber.alternate === null;
      const component = COMPONENT_TAGS.includes(fiber.tag);
      const name = component ? nameOf(fiber) : '';
      if (component && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) drawn.push({ name, inside });
      const testId = fiber.tag === ELEMENT_TAG ? fiber.memoizedProps?.['data-testid'] : undefined;
      // Children shared with the previous tree were skipped by this render: nothing below was drawn.
      if (fiber.child && (mounted || fiber.child !== fiber.alternate!.child)) {
        const below = component
          ? [...inside, name]
          : typeof testId === 'string'
            ? [...inside, `#${testId}`]
            : inside;
        for (let c: Fiber | null = fiber.child; c; c = c.sibling) pending.push({ fiber: c, inside: below });
      }
    }
    return drawn;
  };

  let commits: Drawn[][] | null = null;
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      if (commits) commits.push(drawnIn(root.current));
    },
  };
  scope.__renderCounter = {
    start: () => {
      commits = [];
    },
    stop: () => {
      const recorded = commits ?? [];
      commits = null;
      return recorded;
    },
  };
}

/** The counter the test setup installed. */
export function renderCounter(): RenderCounter {
  const counter = (globalThis as Scope).__renderCounter;
  if (!counter) throw new Error('the render counter is installed by the test setup, before React loads');
  return counter;
}

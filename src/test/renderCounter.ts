// Counts the components React renders, through the commit hook React offers its developer tools.
// Installed from the set-up file, before any renderer loads; counts only while a count is open.

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
// React's flag for a component whose render ran in this commit.
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName || f.name || 'anonymous';
  }
  if (type !== null && typeof type === 'object') {
    const o = type as { displayName?: string; render?: unknown; type?: unknown };
    return o.displayName || nameOf(o.render ?? o.type);
  }
  return String(type);
}

let open: string[] | null = null;

function visit(fiber: Fiber, mounted: boolean): void {
  if (COMPONENT_TAGS.has(fiber.tag) && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) {
    open?.push(nameOf(fiber.type));
  }
  const previous = fiber.alternate;
  // A subtree that kept its children did no work in this commit.
  if (!mounted && previous !== null && fiber.child === previous.child) return;
  for (let child = fiber.child; child !== null; child = child.sibling) {
    visit(child, mounted || child.alternate === null);
  }
}

export function installRenderCounter(): void {
  (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (open !== null) visit(root.current, root.current.alternate === null);
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

/** The names of the components rendered by the commits while `during` runs, one entry per render. */
export async function componentsRendered(during: () => Promise<void>): Promise<string[]> {
  const names: string[] = [];
  open = names;
  try {
    await during();
  } finally {
    open = null;
  }
  return names;
}

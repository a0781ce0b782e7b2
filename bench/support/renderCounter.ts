// Counts the renders of one component through a React DevTools global hook, installed as a page
// init script so it exists before React loads. React calls `onCommitFiberRoot` after every commit;
// a fiber whose function ran in that commit carries the PerformedWork flag (1). Fibers of subtrees
// React skipped keep their old flags, so the walk only descends where a parent's children were
// rebuilt in this commit (its child differs from its alternate's), as DevTools does.
import type { Page } from '@playwright/test';

export interface RenderCounts {
  /** Commits of any root. */
  commits: number;
  /** Renders of the component, mounts included. */
  renders: number;
  /** Of those, first renders of a new instance. */
  mounts: number;
}

interface CounterWindow {
  __renderCounts: RenderCounts;
}

/** The init script; Playwright sends its source, so it uses nothing from outside its body. */
function installRenderCounter(componentName: string): void {
  interface Fiber {
    readonly type: unknown;
    readonly flags: number;
    readonly alternate: Fiber | null;
    readonly child: Fiber | null;
    readonly sibling: Fiber | null;
  }
  const PERFORMED_WORK = 1;
  const counts: RenderCounts = { commits: 0, renders: 0, mounts: 0 };
  const isCounted = (type: unknown) => typeof type === 'function' && type.name === componentName;

  const walk = (first: Fiber): void => {
    const pending: Fiber[] = [first];
    for (let fiber = pending.pop(); fiber !== undefined; fiber = pending.pop()) {
      for (let f: Fiber | null = fiber; f !== null; f = f.sibling) {
        if ((f.flags & PERFORMED_WORK) !== 0 && isCounted(f.type)) {
          counts.renders += 1;
          if (f.alternate === null) counts.mounts += 1;
        }
        if (f.child !== null && (f.alternate === null || f.alternate.child !== f.child))
          pending.push(f.child);
      }
    }
  };

  const renderers = new Map<number, unknown>();
  Object.assign(window, {
    __renderCounts: counts,
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers,
      inject(renderer: unknown): number {
        const id = renderers.size + 1;
        renderers.set(id, renderer);
        return id;
      },
      onCommitFiberRoot(_id: number, root: { current: Fiber }): void {
        counts.commits += 1;
        walk(root.current);
      },
      onCommitFiberUnmount(): void {},
      onPostCommitFiberRoot(): void {},
      checkDCE(): void {},
    },
  });
}

/** Installs the counter for every document the page loads from now on. */
export async function countRendersOf(page: Page, componentName: string): Promise<void> {
  await page.addInitScript(installRenderCounter, componentName);
}

export function readRenderCounts(page: Page): Promise<RenderCounts> {
  return page.evaluate(() => ({ ...(window as unknown as CounterWindow).__renderCounts }));
}

export async function resetRenderCounts(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.assign((window as unknown as CounterWindow).__renderCounts, { commits: 0, renders: 0, mounts: 0 });
  });
}

/** Waits until no commit has happened for `quietMs` (at most ~10 s). */
export async function waitForQuiet(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(async (quiet) => {
    const counts = (window as unknown as CounterWindow).__renderCounts;
    for (let round = 0; round < 100; round++) {
      const before = counts.commits;
      await new Promise((done) => setTimeout(done, quiet));
      if (counts.commits === before) return;
    }
  }, quietMs);
}

import type { StackNavigator } from './StackNavigator';

const DEPTH_KEY = 'marvessaScreenDepth';

/**
 * Keeps one browser history entry per screen above the first, so the browser's back button pops screens.
 * Each entry records its depth; whenever the stack and the history disagree the history is brought in line:
 * missing entries are pushed, surplus ones (after a pop or a cleared stack) are left with one `history.go`,
 * so the back button never leads to a removed screen.
 */
export class HistorySync {
  private depth = 0;
  /** A `history.go` of ours is under way; its popstate is not a back press. */
  private traversing = false;
  /** Back presses from the browser are being applied; the stack changes they cause are already in the history. */
  private applyingBrowserBack = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly navigator: StackNavigator,
    private readonly target: Window = window,
  ) {}

  start(): void {
    if (this.unsubscribe !== null) return;
    this.depth = readDepth(this.target.history.state);
    this.target.addEventListener('popstate', this.onPopState);
    const stopListening = this.navigator.subscribe(this.sync);
    this.unsubscribe = () => {
      stopListening();
      this.target.removeEventListener('popstate', this.onPopState);
    };
    this.sync();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private readonly sync = (): void => {
    if (this.traversing || this.applyingBrowserBack) return;
    const wanted = this.navigator.entries.length - 1;
    while (this.depth < wanted) {
      this.depth += 1;
      this.target.history.pushState({ [DEPTH_KEY]: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.traversing = true;
      this.target.history.go(wanted - this.depth);
    }
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const landed = readDepth(event.state);
    const backs = this.navigator.entries.length - 1 - landed;
    this.depth = landed;
    if (this.traversing) {
      this.traversing = false;
    } else {
      // The driver went back in the browser: one pop per entry left behind. An intercepted back (an open
      // dialog) pops nothing, and the sync below puts the entry back.
      this.applyingBrowserBack = true;
      try {
        for (let i = 0; i < backs; i++) {
          if (!this.navigator.handleBack()) break;
        }
      } finally {
        this.applyingBrowserBack = false;
      }
    }
    this.sync();
  };
}

function readDepth(state: unknown): number {
  const depth = asObject(state)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function asObject(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

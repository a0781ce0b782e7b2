import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../log';
import { errorText } from '../services/errors';
import { Button } from '../ui/components/Button';
import { Spinner } from '../ui/components/Spinner';
import styles from './lazyScreen.module.css';

export interface LazyScreen<P> {
  /** Renders the screen once its code has arrived, a spinner until then, and a retry when loading fails. */
  readonly Screen: ComponentType<P>;
  /** Starts downloading the screen's code ahead of need; a failure is left for the real visit to report. */
  readonly preload: () => void;
}

/** A screen whose code is split from the start-up bundle. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null; // so a retry downloads again
        throw error;
      },
    );
    return pending;
  };
  // React keeps a failed lazy component failed; a retry needs a fresh one.
  let Lazy = lazy(loadOnce);

  function LazyScreenHost(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = lazy(loadOnce);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  return { Screen: LazyScreenHost, preload: () => void loadOnce().catch(() => undefined) };
}

function ScreenLoading() {
  return (
    <div className={styles.centre}>
      <Spinner label="Loading" />
    </div>
  );
}

interface LoadBoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Turns a screen that failed to load (a dead connection while its code downloads) into a retry, not a blank page. */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log(`Error opening screen: ${errorText(error)}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.centre} role="alert">
        <p className={styles.message}>This screen could not be opened. Check your connection and try again.</p>
        <Button label="Try Again" onClick={this.props.onRetry} />
      </div>
    );
  }
}

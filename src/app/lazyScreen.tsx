import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { t } from '../i18n/translator';
import { log } from '../log';
import { errorText } from '../services/errors';
import { Button } from '../ui/components/Button';
import { Spinner } from '../ui/components/Spinner';
import { useLanguage } from '../ui/useLanguage';
import styles from './lazyScreen.module.css';

export interface LazyScreen<P> {
  /** Renders the screen once its code has arrived, a spinner until then, and a retry when the download fails. */
  readonly Screen: ComponentType<P>;
  /** Starts downloading the screen's code ahead of need; a failure is left for the real visit to report. */
  readonly preload: () => void;
}

/** A screen whose code is split from the start-up bundle. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const loadFailures = new WeakSet<object>();
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null; // so a retry downloads again
        if (typeof error === 'object' && error !== null) loadFailures.add(error);
        log(`Error loading screen: ${errorText(error)}`);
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
      <LoadBoundary
        key={attempt}
        onRetry={retry}
        isLoadFailure={(error) => typeof error === 'object' && error !== null && loadFailures.has(error)}
      >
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
      <Spinner />
    </div>
  );
}

interface LoadBoundaryProps {
  readonly onRetry: () => void;
  readonly isLoadFailure: (error: unknown) => boolean;
  readonly children: ReactNode;
}

/**
 * Turns a failed download of a screen's code (a dead connection) into a retry instead of a dead end.
 * Faults of the screen itself go on to the navigator's own error boundary.
 */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (!this.props.isLoadFailure(this.state.error)) throw this.state.error;
    return <LoadFailure onRetry={this.props.onRetry} />;
  }
}

function LoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  useLanguage();
  return (
    <div className={styles.centre} role="alert">
      <p className={styles.message}>{t('common.screenNotLoaded')}</p>
      <Button label={t('common.tryAgain')} onClick={onRetry} />
    </div>
  );
}

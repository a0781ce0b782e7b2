import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { log } from '../../log';
import { Button } from '../components/Button';
import { HistorySync } from './historySync';
import type { RouteHandle } from './navigator';
import type { StackEntry, StackNavigator } from './StackNavigator';
import { cx } from '../components/classNames';
import { screenFrameMark } from '../overlays/snackBarPlacement';
import styles from './NavigatorHost.module.css';

export interface NavigatorHostProps {
  readonly navigator: StackNavigator;
  /** Subscribes to the Android back button; returns the unsubscribe. */
  readonly subscribeBack?: (handler: () => void) => () => void;
  /** Called for an Android back press that nothing on the stack takes (the first screen is showing). */
  readonly onUnhandledBack?: () => void;
  /** Whether the browser's back button pops screens (default true). */
  readonly syncBrowserHistory?: boolean;
  /** Extra class of the area the screens fill. */
  readonly className?: string;
}

/** A screen rendered outside a navigator (a screen test, say) counts as current and cannot close itself. */
const standaloneHandle: RouteHandle = { isCurrent: true, close: () => {} };

const RouteHandleContext = createContext<RouteHandle>(standaloneHandle);

/** The handle of the screen this component belongs to. */
export function useRouteHandle(): RouteHandle {
  return useContext(RouteHandleContext);
}

/**
 * Renders the whole stack: every screen stays mounted (keyed, so its state and timers survive), only the top
 * one is visible, the others are hidden and inert. Back presses from Android and the browser pop.
 */
export function NavigatorHost({
  navigator,
  subscribeBack,
  onUnhandledBack,
  syncBrowserHistory = true,
  className,
}: NavigatorHostProps) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);

  useEffect(() => {
    if (!syncBrowserHistory) return;
    const sync = new HistorySync(navigator);
    sync.start();
    return () => sync.stop();
  }, [navigator, syncBrowserHistory]);

  useEffect(
    () =>
      subscribeBack?.(() => {
        if (!navigator.handleBack()) onUnhandledBack?.();
      }),
    [navigator, subscribeBack, onUnhandledBack],
  );

  return (
    <div className={cx(styles.host, className)}>
      {entries.map((entry, index) => (
        <ScreenSlot
          key={entry.key}
          entry={entry}
          isCurrent={index === entries.length - 1}
          navigator={navigator}
        />
      ))}
    </div>
  );
}

interface ScreenSlotProps {
  readonly entry: StackEntry;
  readonly isCurrent: boolean;
  readonly navigator: StackNavigator;
}

const ScreenSlot = memo(function ScreenSlot({ entry, isCurrent, navigator }: ScreenSlotProps) {
  // Built once: the screen below keeps the very element (and so its state) while others come and go.
  const [screen] = useState(entry.builder);
  const handle = useMemo<RouteHandle>(
    () => ({ isCurrent, close: (value?: unknown) => navigator.remove(entry.key, value) }),
    [isCurrent, navigator, entry.key],
  );
  const slotRef = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const slot = slotRef.current;
    if (slot === null || !isCurrent) return;
    // Coming to the top: focus goes back to where it was on this screen, or to the screen itself, so screen
    // readers and keyboards carry on here rather than on a hidden screen.
    const previous = lastFocused.current;
    if (previous !== null && previous.isConnected && slot.contains(previous))
      previous.focus({ preventScroll: true });
    else if (!slot.contains(document.activeElement)) slot.focus({ preventScroll: true });
  }, [isCurrent]);

  return (
    <RouteHandleContext value={handle}>
      <div
        ref={slotRef}
        className={styles.slot}
        {...screenFrameMark}
        hidden={!isCurrent}
        inert={!isCurrent}
        tabIndex={-1}
        onFocus={(event) => {
          if (event.target !== event.currentTarget) lastFocused.current = event.target;
        }}
      >
        <ScreenErrorBoundary navigator={navigator}>{screen}</ScreenErrorBoundary>
      </div>
    </RouteHandleContext>
  );
});

interface ScreenErrorBoundaryProps {
  readonly navigator: StackNavigator;
  readonly children: ReactNode;
}

/** Keeps a fault in one screen from blanking the whole app; the driver can go back to the screen below. */
class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    log(`Screen failed to render: ${message}${info.componentStack ?? ''}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { navigator } = this.props;
    return (
      <div className={styles.failure} role="alert">
        <p>Something went wrong on this screen.</p>
        {navigator.canPop() && <Button label="Back" onClick={() => navigator.pop()} />}
      </div>
    );
  }
}

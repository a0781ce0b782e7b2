import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import { t } from '../../i18n/translator';
import { log } from '../../log';
import { useLanguage } from '../useLanguage';
import { useLatest } from '../useLatest';
import { cx } from './classNames';
import { capturePointer } from './pointer';
import { Spinner } from './Spinner';
import a11y from './a11y.module.css';
import styles from './PullToRefresh.module.css';

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold (or the hidden Refresh button); the indicator stays until it settles. */
  readonly onRefresh: () => Promise<void>;
  readonly children?: ReactNode;
  /** Name of the keyboard and screen-reader refresh button ("Refresh" when absent). */
  readonly label?: string;
  readonly className?: string;
}

/** How far (CSS pixels) a drag from the top must travel to refresh. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 128;
const PULL_RESISTANCE = 0.6;
const REFRESHING_OFFSET_PX = 64;
/** A drag longer than this is a pull, not a tap: the click that follows it is swallowed. */
const TAP_SLOP_PX = 8;

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or by mouse. It fills its parent,
 * so it can be pulled even when its content is empty.
 */
export function PullToRefresh({ onRefresh, children, label, className }: PullToRefreshProps) {
  useLanguage();
  const rootRef = useRef<HTMLDivElement>(null);
  const onRefreshRef = useLatest(onRefresh);
  const refreshingRef = useRef(false);
  const mountedRef = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefreshRef.current();
    } catch (error) {
      log(`Refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      refreshingRef.current = false;
      if (mountedRef.current) setRefreshing(false);
    }
  }, [onRefreshRef]);

  useEffect(() => {
    mountedRef.current = true;
    const root = rootRef.current;
    if (root === null) return;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      startY = !refreshingRef.current && scrolledToTop(root) ? y : null;
      distance = 0;
    };
    /** True while the gesture is a pull (the page must not scroll meanwhile). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const travelled = y - startY;
      if (travelled < 0 || !scrolledToTop(root)) {
        // Scrolling, not pulling: leave the gesture to the browser.
        startY = null;
        distance = 0;
        setPull(0);
        return false;
      }
      distance = travelled;
      setPull(distance);
      return distance > 0;
    };
    const finish = (apply: boolean) => {
      if (startY === null) return;
      const travelled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (travelled > TAP_SLOP_PX) swallowNextClick(root);
      if (apply && travelled >= PULL_TRIGGER_PX) void refresh();
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) begin(touch.clientY);
      else finish(false);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => finish(true);
    const onTouchCancel = () => finish(false);

    // Touch arrives through the touch events above; pointer events cover the mouse and the pen.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      // Captured only once it is a drag: a capture from the press would send the click of a plain tap here
      // instead of to the card under the pointer.
      if (move(event.clientY) && distance > TAP_SLOP_PX && !root.hasPointerCapture(event.pointerId)) {
        capturePointer(root, event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') finish(true);
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') finish(false);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchCancel);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('pointermove', onPointerMove);
    root.addEventListener('pointerup', onPointerUp);
    root.addEventListener('pointercancel', onPointerCancel);
    return () => {
      mountedRef.current = false;
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchCancel);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [refresh]);

  const pulling = pull > 0;
  const offset = refreshing ? REFRESHING_OFFSET_PX : Math.min(pull, PULL_MAX_PX) * PULL_RESISTANCE;
  const armed = pull >= PULL_TRIGGER_PX;

  return (
    <div
      ref={rootRef}
      className={cx(styles.root, pulling && styles.pulling, className)}
      aria-busy={refreshing || undefined}
    >
      <button
        type="button"
        className={cx(a11y.visuallyHidden, styles.refreshButton)}
        aria-disabled={refreshing || undefined}
        onClick={() => void refresh()}
      >
        {label ?? t('common.refresh')}
      </button>
      <div className={styles.indicatorTrack}>
        <div
          className={cx(styles.indicator, !pulling && styles.settling, armed ? styles.armed : styles.idle)}
          style={{ transform: `translateY(${offset}px)`, opacity: refreshing || pulling ? 1 : 0 }}
        >
          {refreshing ? (
            <Spinner size={24} label={t('common.refreshing')} />
          ) : (
            <span
              style={{ display: 'inline-flex', transform: `rotate(${Math.min(pull, PULL_MAX_PX) * 2.8}deg)` }}
              aria-hidden="true"
            >
              <RefreshIcon />
            </span>
          )}
        </div>
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}

function scrolledToTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** A mouse drag that ends on a card would otherwise open it. */
function swallowNextClick(root: HTMLElement): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  root.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0);
}

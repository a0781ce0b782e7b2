import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { HTMLAttributes, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cx } from '../components/classNames';
import { capturePointer } from '../components/pointer';
import type { StackNavigator } from '../navigation/StackNavigator';
import type { OpenOverlay, OverlayController, ShownSnackBar } from './OverlayController';
import styles from './OverlayHost.module.css';
import {
  hasNewInlineMessage,
  inlineMessages,
  makeRoomForSnackBar,
  overlayLayerMark,
} from './snackBarPlacement';

export interface OverlayHostProps {
  readonly controller: OverlayController;
  /** When given, back presses close the top overlay before they pop a screen. */
  readonly navigator?: StackNavigator;
}

/** How far (CSS pixels) a sheet must be dragged down by its handle to close. */
export const SHEET_DISMISS_DRAG_PX = 80;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Renders the controller's dialogs, sheets and snack bar in a layer above every screen. While a dialog or sheet
 * is open the rest of the page is inert; focus moves into the top one and returns to where it was after.
 */
export function OverlayHost({ controller, navigator }: OverlayHostProps) {
  const { overlays, snackBar } = useSyncExternalStore(controller.subscribe, () => controller.state);
  const [container] = useState(() => document.createElement('div'));
  const openers = useRef(new Map<string, Element | null>());
  const shown = useRef<readonly OpenOverlay[]>([]);

  useLayoutEffect(() => {
    document.body.appendChild(container);
    return () => container.remove();
  }, [container]);

  // Where focus was when each overlay opened, read as the controller changes (before focus moves).
  useEffect(
    () =>
      controller.subscribe(() => {
        for (const overlay of controller.state.overlays) {
          if (!openers.current.has(overlay.key)) openers.current.set(overlay.key, document.activeElement);
        }
      }),
    [controller],
  );

  useEffect(() => navigator?.addBackInterceptor(() => controller.handleBack()), [navigator, controller]);
  useEffect(
    () => (navigator === undefined ? undefined : controller.followScreens(navigator)),
    [navigator, controller],
  );

  const hideSnackBar = useCallback((key: string) => controller.hideSnackBar(key), [controller]);

  const anyOpen = overlays.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      controller.dismissTop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller, anyOpen]);

  useLayoutEffect(() => {
    const released = setPageInert(container, anyOpen);
    const before = shown.current;
    shown.current = overlays;
    const top = overlays.at(-1);
    const closed = before.filter((overlay) => !overlays.includes(overlay));
    if (top !== undefined && !before.includes(top)) {
      focusInto(container, top.key);
    } else if (closed.length > 0) {
      const opener = closed[0] === undefined ? null : (openers.current.get(closed[0].key) ?? null);
      if (top !== undefined) focusInto(container, top.key, opener);
      else if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    }
    for (const overlay of closed) openers.current.delete(overlay.key);
    return released;
  }, [container, overlays, anyOpen]);

  return createPortal(
    <>
      {overlays.map((overlay, index) => (
        <OverlayLayer key={overlay.key} overlay={overlay} isTop={index === overlays.length - 1} />
      ))}
      <SnackBarRegion snackBar={snackBar} onReplaced={hideSnackBar} />
    </>,
    container,
  );
}

function OverlayLayer({ overlay, isTop }: { readonly overlay: OpenOverlay; readonly isTop: boolean }) {
  // Built once, like a screen: the overlay keeps its element (and its state) while others open above it.
  const [content] = useState(() => overlay.render(overlay.close));
  const dismiss = overlay.dismissible ? () => overlay.close(undefined) : undefined;
  const panelProps: PanelProps = {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': overlay.label,
    tabIndex: -1,
    'data-overlay': overlay.key,
    onKeyDown: keepTabInside,
  };

  return (
    <div
      className={cx(styles.layer, overlay.kind === 'dialog' ? styles.dialogLayer : styles.sheetLayer)}
      inert={!isTop}
      {...overlayLayerMark}
    >
      <div className={styles.scrim} aria-hidden="true" onClick={dismiss} />
      {overlay.kind === 'dialog' ? (
        <div className={styles.dialog} {...panelProps}>
          {content}
        </div>
      ) : (
        <Sheet panelProps={panelProps} onDismiss={dismiss}>
          {content}
        </Sheet>
      )}
    </div>
  );
}

type PanelProps = HTMLAttributes<HTMLDivElement> & { readonly 'data-overlay': string };

interface SheetProps {
  readonly panelProps: PanelProps;
  /** Absent for a sheet that only its own buttons close: the handle then does not drag. */
  readonly onDismiss: (() => void) | undefined;
  readonly children: ReactNode;
}

function Sheet({ panelProps, onDismiss, children }: SheetProps) {
  const [drag, setDrag] = useState<{ pointerId: number; startY: number; offset: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || onDismiss === undefined) return;
    capturePointer(event.currentTarget, event.pointerId);
    setDrag({ pointerId: event.pointerId, startY: event.clientY, offset: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    setDrag({ ...drag, offset: Math.max(0, event.clientY - drag.startY) });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    const travelled = Math.max(0, event.clientY - drag.startY);
    setDrag(null);
    if (travelled >= SHEET_DISMISS_DRAG_PX) onDismiss?.();
  };

  const offset = drag?.offset ?? 0;
  return (
    <div
      className={cx(styles.sheet, drag === null && styles.settling)}
      style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      {...panelProps}
    >
      <div
        className={styles.handle}
        data-sheet-handle=""
        aria-hidden="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
      >
        <span className={styles.grabber} />
      </div>
      <div className={styles.sheetBody}>{children}</div>
    </div>
  );
}

interface SnackBarRegionProps {
  readonly snackBar: ShownSnackBar | null;
  /** Hides the bar with this key: the screen said something newer in a line of its own. */
  readonly onReplaced: (key: string) => void;
}

function SnackBarRegion({ snackBar, onReplaced }: SnackBarRegionProps) {
  const region = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  // The screen's inline messages when the bar came (shown or not): only a newer one replaces it.
  const messagesBefore = useRef<ReadonlyMap<HTMLElement, string>>(new Map());
  useLayoutEffect(() => {
    if (snackBar !== null) messagesBefore.current = inlineMessages(document, { shownOnly: false });
  }, [snackBar]);

  useLayoutEffect(() => {
    const element = region.current;
    const before = messagesBefore.current;
    if (snackBar === null || element === null) return;
    let release = () => {};
    const place = () => {
      if (hasNewInlineMessage(before, inlineMessages(document))) {
        onReplaced(snackBar.key);
        return;
      }
      release();
      const room = makeRoomForSnackBar(document, element.offsetHeight);
      release = room.release;
      setLift(room.lift);
    };
    place();
    // The page changes under a shown bar: a sheet opens, a bottom bar comes, an error line appears.
    const observer = new MutationObserver(place);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    window.addEventListener('resize', place);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', place);
      release();
    };
    // `lift` too: resting on a bottom bar changes the bar's margins, so the room is measured again.
  }, [snackBar, onReplaced, lift]);
  // The live region stays in the page so that every new text is announced.
  return (
    <div
      ref={region}
      className={cx(styles.snackRegion, lift > 0 && styles.lifted)}
      style={{ bottom: lift }}
      role="status"
      aria-live="polite"
    >
      {snackBar !== null && (
        <div
          key={snackBar.key}
          className={cx(styles.snackBar, snackBar.floating && styles.floating)}
          style={{ background: snackBar.background }}
        >
          {snackBar.icon !== undefined && snackBar.icon !== null && (
            <span className={styles.snackIcon} aria-hidden="true">
              {snackBar.icon}
            </span>
          )}
          <span className={styles.snackText}>{snackBar.text}</span>
        </div>
      )}
    </div>
  );
}

/** Tab and Shift+Tab cycle within the panel. */
function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const focusable = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = focusable[0];
  const last = focusable.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Focuses `preferred` when it lies in the overlay, else keeps focus inside it, else its first control. */
function focusInto(container: HTMLElement, key: string, preferred: Element | null = null): void {
  const panel = container.querySelector<HTMLElement>(`[data-overlay="${key}"]`);
  if (panel === null) return;
  if (preferred instanceof HTMLElement && panel.contains(preferred) && preferred.isConnected) {
    preferred.focus({ preventScroll: true });
    return;
  }
  if (panel.contains(document.activeElement)) return;
  const target = panel.querySelector<HTMLElement>(FOCUSABLE) ?? panel;
  target.focus({ preventScroll: true });
}

/** Makes everything on the page but the overlay layer inert; returns the undo. */
function setPageInert(container: HTMLElement, inert: boolean): () => void {
  if (!inert) return () => {};
  const changed: HTMLElement[] = [];
  for (const element of document.body.children) {
    if (element === container || !(element instanceof HTMLElement) || element.inert) continue;
    element.inert = true;
    changed.push(element);
  }
  return () => {
    for (const element of changed) element.inert = false;
  };
}

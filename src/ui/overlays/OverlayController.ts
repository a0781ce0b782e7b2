import type { ReactNode } from 'react';
import { DriverTheme } from '../../theme/DriverTheme';
import type {
  CloseOverlay,
  DialogOptions,
  Overlays,
  SheetOptions,
  SnackBarOptions,
  SnackBarPalette,
} from './overlays';

/** The toolkit's colours of the tones; neutral is the dark default of the bar itself. */
const TOOLKIT_PALETTE: SnackBarPalette = {
  success: DriverTheme.colors.primary,
  failure: DriverTheme.palette.red,
};

/** A dialog or bottom sheet that is open. */
export interface OpenOverlay {
  readonly key: string;
  readonly kind: 'dialog' | 'sheet';
  /** Accessible name. */
  readonly label: string;
  /** Whether a scrim tap, Escape, back or (for a sheet) a drag closes it without an answer. */
  readonly dismissible: boolean;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  /** Closes it with an answer; later calls do nothing. */
  readonly close: CloseOverlay<unknown>;
}

/** The snack bar being shown. */
export interface ShownSnackBar {
  readonly key: string;
  readonly text: string;
  readonly background: string | undefined;
  readonly icon: ReactNode;
  readonly durationMs: number;
  readonly floating: boolean;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export interface OverlayState {
  /** Open dialogs and sheets in the order they opened; the last is on top. */
  readonly overlays: readonly OpenOverlay[];
  readonly snackBar: ShownSnackBar | null;
}

/**
 * The app-wide dialogs, bottom sheets and snack bar: a plain observable object created by the composition root
 * and handed to screens as their `Overlays`. `OverlayHost` renders it.
 */
export class OverlayController implements Overlays {
  private current: OverlayState = { overlays: [], snackBar: null };
  private readonly listeners = new Set<() => void>();
  private snackBarTimer: ReturnType<typeof setTimeout> | null = null;
  private nextKey = 0;

  /** A new object after every change. */
  get state(): OverlayState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  showDialog<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return this.open<T>('dialog', render, options.label, options.dismissible, options.signal);
  }

  showBottomSheet<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: SheetOptions,
  ): Promise<T | undefined> {
    return this.open<T>('sheet', render, options.label, options.dismissible ?? true, options.signal);
  }

  withPalette(palette: SnackBarPalette): Overlays {
    const colours = { ...TOOLKIT_PALETTE, ...palette };
    return {
      showDialog: (render, options) => this.showDialog(render, options),
      showBottomSheet: (render, options) => this.showBottomSheet(render, options),
      showSnackBar: (options) => this.showSnackBar(options, colours),
      withPalette: (next) => this.withPalette({ ...palette, ...next }),
    };
  }

  showSnackBar(options: SnackBarOptions, palette: SnackBarPalette = TOOLKIT_PALETTE): void {
    this.clearSnackBarTimer();
    const durationMs =
      options.durationMs !== undefined && Number.isFinite(options.durationMs) && options.durationMs > 0
        ? options.durationMs
        : DEFAULT_SNACK_BAR_MS;
    const key = `snack-${this.nextKey++}`;
    this.change({
      ...this.current,
      snackBar: {
        key,
        text: options.text,
        background: palette[options.tone ?? 'neutral'],
        icon: options.icon,
        durationMs,
        floating: options.floating ?? false,
      },
    });
    this.snackBarTimer = setTimeout(() => this.hideSnackBar(key), durationMs);
  }

  /** Hides the snack bar (only that one, when a key is given). */
  hideSnackBar(key?: string): void {
    const shown = this.current.snackBar;
    if (shown === null || (key !== undefined && shown.key !== key)) return;
    this.clearSnackBarTimer();
    this.change({ ...this.current, snackBar: null });
  }

  /** Hides the snack bar whenever a screen is pushed onto `screens`: it spoke of the screen below. Returns the undo. */
  followScreens(screens: {
    readonly entries: readonly unknown[];
    subscribe(listener: () => void): () => void;
  }): () => void {
    let depth = screens.entries.length;
    return screens.subscribe(() => {
      const grew = screens.entries.length > depth;
      depth = screens.entries.length;
      if (grew) this.hideSnackBar();
    });
  }

  /** The top overlay, if any. */
  get top(): OpenOverlay | undefined {
    return this.current.overlays.at(-1);
  }

  /** Closes the top overlay without an answer when it is dismissible. */
  dismissTop(): void {
    const top = this.top;
    if (top?.dismissible === true) top.close(undefined);
  }

  /**
   * A back press: closes the top overlay when it is dismissible. True whenever an overlay is open, so the
   * screen behind a non-dismissible dialog is not popped either.
   */
  handleBack(): boolean {
    if (this.top === undefined) return false;
    this.dismissTop();
    return true;
  }

  private open<T>(
    kind: OpenOverlay['kind'],
    render: (close: CloseOverlay<T>) => ReactNode,
    label: string,
    dismissible: boolean,
    signal: AbortSignal | undefined,
  ): Promise<T | undefined> {
    if (signal?.aborted === true) return Promise.resolve(undefined);
    // A dialog is the next step: a bar about the step before must not sit over it (a red "Invalid
    // delivery code" over "Delivery Completed!"). Sheets, such as an incoming offer, leave it.
    if (kind === 'dialog') this.hideSnackBar();
    return new Promise<T | undefined>((resolve) => {
      const key = `overlay-${this.nextKey++}`;
      let closed = false;
      const abort = () => close(undefined);
      const close = (value?: unknown) => {
        if (closed) return;
        closed = true;
        signal?.removeEventListener('abort', abort);
        this.change({
          ...this.current,
          overlays: this.current.overlays.filter((overlay) => overlay.key !== key),
        });
        resolve(value as T | undefined);
      };
      const overlay: OpenOverlay = {
        key,
        kind,
        label,
        dismissible,
        render: render as (close: CloseOverlay<unknown>) => ReactNode,
        close,
      };
      signal?.addEventListener('abort', abort, { once: true });
      this.change({ ...this.current, overlays: [...this.current.overlays, overlay] });
    });
  }

  private clearSnackBarTimer(): void {
    if (this.snackBarTimer !== null) clearTimeout(this.snackBarTimer);
    this.snackBarTimer = null;
  }

  private change(state: OverlayState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

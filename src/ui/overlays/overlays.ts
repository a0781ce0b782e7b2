import type { ReactNode } from 'react';

/** Closes the overlay with an answer (undefined for none). */
export type CloseOverlay<T> = (value?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside the dialog (or the back button) closes it without an answer. */
  readonly dismissible: boolean;
  /** Accessible name of the dialog. */
  readonly label: string;
  /** Closes the dialog without an answer when aborted (its screen went away). */
  readonly signal?: AbortSignal;
}

export interface SheetOptions {
  /** Accessible name of the sheet. */
  readonly label: string;
  /** Whether a tap outside, a drag down or back closes it without an answer (true when absent). */
  readonly dismissible?: boolean;
  /** Closes the sheet without an answer when aborted (its screen went away). */
  readonly signal?: AbortSignal;
}

/** What a snack bar reports; its colour comes from the palette of the screen's family. */
export type SnackBarTone = 'success' | 'failure' | 'neutral';

/** A family's colours of the tones (CSS colours); a tone it leaves out keeps the toolkit's colour. */
export type SnackBarPalette = Readonly<Partial<Record<SnackBarTone, string>>>;

export interface SnackBarOptions {
  readonly text: string;
  /** Neutral when absent. */
  readonly tone?: SnackBarTone;
  readonly icon?: ReactNode;
  /** How long it stays, in milliseconds (4000 when absent). */
  readonly durationMs?: number;
  /** A floating bar with margins and rounded corners instead of one pinned to the bottom edge. */
  readonly floating?: boolean;
}

/** App-wide overlays above the top screen. Each open call resolves with the overlay's answer once it closes. */
export interface Overlays {
  showDialog<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined>;
  /** A modal bottom sheet; unless it says otherwise, a tap outside or a drag down closes it without an answer. Sheets stack. */
  showBottomSheet<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: SheetOptions,
  ): Promise<T | undefined>;
  /** Shows a snack bar; a new one replaces the one shown. */
  showSnackBar(options: SnackBarOptions): void;
  /** The same overlays, with a family's colours for the snack bars' tones: the view layer's choice. */
  withPalette(palette: SnackBarPalette): Overlays;
}

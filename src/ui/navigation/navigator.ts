import type { ReactNode } from 'react';

/** Builds a new screen element. */
export type ScreenBuilder = () => ReactNode;

/** A named route ("/orders") or a screen built directly. */
export type Destination = string | ScreenBuilder;

/** Named routes: each creates a new screen with no arguments. */
export type RouteTable = Readonly<Record<string, ScreenBuilder>>;

/**
 * The stack of mounted screens. Screens below the top stay mounted (and keep their timers);
 * only the top one is visible. Android back and browser back pop the top screen.
 */
export interface Navigator {
  /** Pushes a screen; resolves with the value it is popped with (undefined when popped without one or removed). */
  push<T = unknown>(destination: Destination): Promise<T | undefined>;
  /** Replaces the top screen with a new one. */
  replace(destination: Destination): void;
  /** Replaces the whole stack with one new screen. */
  pushAndRemoveAll(destination: Destination): void;
  /** Pops the top screen with an optional value; the last screen is never popped. */
  pop(value?: unknown): void;
  /** True when there is a screen below the top one. */
  canPop(): boolean;
}

/** The screen a component belongs to, as seen from inside it. */
export interface RouteHandle {
  /** True while this screen is the top of the stack. */
  readonly isCurrent: boolean;
  /** Removes this screen from the stack (wherever it stands), resolving its push with `value`. */
  close(value?: unknown): void;
}

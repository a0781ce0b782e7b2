import { normalizedStatus, orderStage } from '../../models/orderStage';

/** How the details screen reads an order's status: flags, the bottom action row and the progress stepper. */

export interface StatusFlags {
  readonly normalizedStatus: string;
  readonly isPending: boolean;
  readonly isPickedUp: boolean;
  readonly isDelivered: boolean;
  /** A cancelled order has nothing left to collect or deliver. */
  readonly isCancelled: boolean;
  /** Catch-all: every status that is not pending, picked up, delivered or cancelled ("assigned", unknown ones…). */
  readonly isReadyForPickup: boolean;
}

export function statusFlags(status: string): StatusFlags {
  const stage = orderStage(status);
  return {
    normalizedStatus: normalizedStatus(status),
    isPending: stage === 'pending',
    isPickedUp: stage === 'pickedUp',
    isDelivered: stage === 'delivered',
    isCancelled: stage === 'cancelled',
    isReadyForPickup: stage === 'readyForPickup',
  };
}

/** The content of the fixed bottom bar; `busy` is true while a request of this screen is outstanding. */
export type BottomAction =
  | { readonly kind: 'delivered' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'completeDelivery'; readonly busy: boolean }
  | { readonly kind: 'confirmPickup'; readonly busy: boolean }
  | { readonly kind: 'acceptOrDecline'; readonly busy: boolean };

/** The first matching row wins: delivered, cancelled, picked up, ready for pickup, pending. */
export function bottomAction(flags: StatusFlags, busy: boolean): BottomAction {
  if (flags.isDelivered) return { kind: 'delivered' };
  if (flags.isCancelled) return { kind: 'cancelled' };
  if (flags.isPickedUp) return { kind: 'completeDelivery', busy };
  if (flags.isReadyForPickup) return { kind: 'confirmPickup', busy };
  return { kind: 'acceptOrDecline', busy };
}

export type StepIcon = 'assigned' | 'storefront' | 'checkCircle';

export interface StepState {
  readonly label: string;
  readonly icon: StepIcon;
  readonly active: boolean;
  readonly done: boolean;
}

export type StepBadge = 'Delivered' | 'Cancelled' | 'Out for Delivery' | 'Pickup Pending';

export interface StepperState {
  readonly badge: StepBadge;
  readonly steps: readonly [StepState, StepState, StepState];
  /** Whether the connector after step 1 and after step 2 is done. */
  readonly connectors: readonly [boolean, boolean];
}

export function stepperState(flags: StatusFlags): StepperState {
  const { isReadyForPickup, isPickedUp, isDelivered, isCancelled } = flags;
  const badge: StepBadge = isDelivered
    ? 'Delivered'
    : isCancelled
      ? 'Cancelled'
      : isPickedUp
        ? 'Out for Delivery'
        : 'Pickup Pending';
  return {
    badge,
    steps: [
      { label: 'Assigned', icon: 'assigned', active: isReadyForPickup, done: true },
      { label: 'Picked Up', icon: 'storefront', active: isReadyForPickup, done: isPickedUp || isDelivered },
      { label: 'Delivered', icon: 'checkCircle', active: isPickedUp, done: isDelivered },
    ],
    connectors: [isPickedUp || isDelivered, isDelivered],
  };
}

/** How a step node looks: done beats active. */
export function stepLook(step: Pick<StepState, 'active' | 'done'>): 'done' | 'active' | 'idle' {
  if (step.done) return 'done';
  return step.active ? 'active' : 'idle';
}

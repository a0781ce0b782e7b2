/** Colours of the details screen's messages, buttons and progress marks. */
export const DetailsColors = {
  success: '#8B5CF6',
  failure: '#EF4444',
  completed: '#10B981',
  accept: '#00C853',
  outForDelivery: '#2563EB',
  idleRing: '#94A3B8',
  idleLine: '#E2E8F0',
} as const;

/** How long every message of this screen stays. */
export const MESSAGE_DURATION_MS = 4000;

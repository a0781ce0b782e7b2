/** Keeps a drag's pointer events coming to `element` when the pointer leaves it; harmless when it cannot. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer is no longer active (released already): the drag ends with it anyway.
  }
}

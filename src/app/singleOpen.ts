import type { Destination, Navigator } from '../ui/navigation/navigator';

/**
 * Pushes at most one screen per key at a time: a double tap on a card, or on "Open Order" while the
 * first screen's code is still loading, must not stack the same screen twice. The key is free again
 * once that screen has left the stack (popped, replaced or cleared away).
 */
export function singleOpener(navigator: Pick<Navigator, 'push'>) {
  const open = new Set<string>();
  return async function openOnce<T>(key: string, destination: Destination): Promise<T | undefined> {
    if (open.has(key)) return undefined;
    open.add(key);
    try {
      return await navigator.push<T>(destination);
    } finally {
      open.delete(key);
    }
  };
}

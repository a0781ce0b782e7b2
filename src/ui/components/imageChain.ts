import { useState } from 'react';

/**
 * Walks a list of image addresses: the current one, and a callback for its load error that moves to the next.
 * `null` once every address has failed (or there is none). Starts over when the list changes.
 */
export function useImageChain(sources: readonly string[]): { source: string | null; failed: () => void } {
  const key = sources.join('\n');
  const [progress, setProgress] = useState({ key, failures: 0 });
  const failures = progress.key === key ? progress.failures : 0;
  const source = sources[failures] ?? null;
  return { source, failed: () => setProgress({ key, failures: failures + 1 }) };
}

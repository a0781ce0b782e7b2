import { useEffect, useState } from 'react';
import { checkOffline, isOffline } from '../platform/connectionCheck';
import type { Connectivity } from '../platform/connectivity';

/** Whether the device has no connection, kept current as it changes. */
export function useOffline(connectivity: Connectivity): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let changed = false;
    const unsubscribe = connectivity.onChange((kinds) => {
      changed = true;
      setOffline(isOffline(kinds));
    });
    void checkOffline(connectivity).then((now) => {
      // A change heard while the first check ran is newer than its answer.
      if (!changed) setOffline(now);
    });
    return () => {
      changed = true;
      unsubscribe();
    };
  }, [connectivity]);
  return offline;
}

// The barcode scan lock: set by the first read, cleared 3000 ms after the analysis that read
// started has ended, so that the camera's steady stream of reads of one code starts one
// analysis. Held in a ref: it is never shown, and reads must see it at once.
import { useEffect, useMemo, useRef } from 'react';

export const SCAN_LOCK_MS = 3000;

export interface ScanLock {
  /** Sets the lock; false (and nothing changes) when it was set already. */
  take(): boolean;
  /** Clears the lock SCAN_LOCK_MS from now. */
  releaseLater(): void;
}

export function useScanLock(): ScanLock {
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () => ({
      take() {
        if (locked.current) return false;
        locked.current = true;
        return true;
      },
      releaseLater() {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          locked.current = false;
        }, SCAN_LOCK_MS);
      },
    }),
    [],
  );
}

import { useCallback, useState } from 'react';

/**
 * A message bar to show once per event: each `show` gets a new id, so keying
 * the bar by it restarts the bar even while the previous one is still up.
 */
export function useRepeatingNotice<T>() {
  const [notice, setNotice] = useState<{ id: number; value: T } | null>(null);
  const show = useCallback((value: T) => setNotice((n) => ({ id: (n?.id ?? 0) + 1, value })), []);
  const dismiss = useCallback(() => setNotice(null), []);
  return { notice, show, dismiss };
}

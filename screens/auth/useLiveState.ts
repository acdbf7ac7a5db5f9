// Screen state as one record; results that arrive after the screen has closed change nothing, and
// a tap's late answers give way to a newer tap's.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useLiveState<T extends object>(start: T) {
  const [state, setState] = useState<T>(start);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const update = useCallback((patch: Partial<T>) => {
    if (live.current) setState((current) => ({ ...current, ...patch }));
  }, []);
  const isLive = useCallback(() => live.current, []);
  const taps = useRef(0);
  /** Starts a tap; the answer it returns tells, after each wait, whether this tap may still act. */
  const beginTap = useCallback(() => {
    taps.current += 1;
    const tap = taps.current;
    return () => live.current && taps.current === tap;
  }, []);
  return { state, update, isLive, beginTap };
}

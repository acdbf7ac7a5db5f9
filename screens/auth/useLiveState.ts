// Screen state as one record; results that arrive after the screen has closed change nothing.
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
  return { state, update, isLive };
}

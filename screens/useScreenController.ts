// Binds a drawing to its screen's controller: the controller holds the only copy of the state, the
// drawing reads it as it is now, and the controller opens with the screen, hears whether it is in
// view, and closes with it.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenController } from './ScreenController';
import { useInView } from './useInView';

/**
 * `make` runs once per screen (it must only build: strict mode may build one more and drop it).
 * The controller starts before the first paint, so the screen's first queries leave at once, and
 * stops when the screen goes; strict mode's extra mount stops and starts it again. Whether she
 * sees the screen reaches it right after it starts, and on every change.
 */
export function useScreenController<C extends ScreenController<object>>(
  make: () => C,
): [C['current'], C] {
  const [controller] = useState(make);
  const state = useSyncExternalStore(controller.subscribe, () => controller.current);
  const inView = useInView();
  useLayoutEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useLayoutEffect(() => controller.setInView(inView), [controller, inView]);
  return [state, controller];
}

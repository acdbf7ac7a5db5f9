// Keeps the phone's screen on while a screen asks (the membership card at the desk). The web build
// uses the browser's Screen Wake Lock where there is one and does nothing where there is none.
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { Unsubscribe } from './schema';

/** The screen stays on until the answer is called; a platform without the lock changes nothing. */
export function keepScreenOn(tag: string): Unsubscribe {
  let wanted = true;
  const taken = isAvailableAsync()
    .then(async (available) => {
      if (!available || !wanted) return false;
      await activateKeepAwakeAsync(tag);
      return true;
    })
    .catch(() => false);
  return () => {
    wanted = false;
    void taken.then((held) => (held ? deactivateKeepAwake(tag) : undefined)).catch(() => undefined);
  };
}

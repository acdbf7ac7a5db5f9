// The device's own network state, on phones and the web build, for the connection's view; and on
// the web build a word before the page is left with writes still waiting.
import NetInfo from '@react-native-community/netinfo';

import { setDeviceOnline, waitingWrites } from './connection';
import type { Unsubscribe } from './schema';

/** Follows the device's network until the returned function is called. */
export function followDeviceNetwork(): Unsubscribe {
  // Only "is there a network" is used: the backend's own answers tell whether it can be reached,
  // so the library's checks against an outside address are not needed (and would leave the app).
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => setDeviceOnline(state.isConnected !== false));
}

/**
 * On the web build, closing or reloading the page while a write waits for the connection would
 * lose it, so the browser asks first. A phone gives the app no such say.
 */
export function guardWaitingWrites(): Unsubscribe {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const onLeave = (event: BeforeUnloadEvent) => {
    if (waitingWrites() > 0) event.preventDefault();
  };
  window.addEventListener('beforeunload', onLeave);
  return () => window.removeEventListener('beforeunload', onLeave);
}

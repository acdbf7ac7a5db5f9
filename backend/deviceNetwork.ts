// The device's own network state, on phones and the web build, for the connection's view.
import NetInfo from '@react-native-community/netinfo';

import { setDeviceOnline } from './connection';
import type { Unsubscribe } from './schema';

/** Follows the device's network until the returned function is called. */
export function followDeviceNetwork(): Unsubscribe {
  // Only "is there a network" is used: the backend's own answers tell whether it can be reached,
  // so the library's checks against an outside address are not needed (and would leave the app).
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => setDeviceOnline(state.isConnected !== false));
}

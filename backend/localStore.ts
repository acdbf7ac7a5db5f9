// The phone's small key-value store: who is signed in, and whether she was found active.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceMember, forgetMember, setDeviceMember } from './deviceStore';

export const USER_TOKEN = 'userToken';
export const USER_ACTIVE = 'userActive';

/** The signed-in member's id, or null when none is stored (an empty value counts as none). */
export async function readUserToken(): Promise<string | null> {
  const value = await AsyncStorage.getItem(USER_TOKEN);
  return value === null || value === '' ? null : value;
}

/** Written once the backend has accepted her sign-in: what she reads from now on is kept for her. */
export function writeUserToken(id: string): Promise<void> {
  setDeviceMember(id);
  return AsyncStorage.setItem(USER_TOKEN, id);
}

/** "true" or "false": decides the start when the backend cannot be reached. */
export async function readUserActive(): Promise<string | null> {
  return AsyncStorage.getItem(USER_ACTIVE);
}

export function writeUserActive(active: boolean): Promise<void> {
  return AsyncStorage.setItem(USER_ACTIVE, active ? 'true' : 'false');
}

/**
 * Removes every key the app stores, with every copy of her reads and her writes still waiting.
 * Only our own keys go: on the web the same storage also holds the browser's copy of the backend
 * session, which is not ours to drop here.
 */
export async function clearLocalStore(): Promise<void> {
  const who = deviceMember() ?? (await AsyncStorage.getItem(USER_TOKEN));
  setDeviceMember(null);
  await Promise.all([
    AsyncStorage.multiRemove([USER_TOKEN, USER_ACTIVE]),
    who ? forgetMember(who) : undefined,
  ]);
}

// The phone's small key-value store: who is signed in, and whether she was found active.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const USER_TOKEN = 'userToken';
export const USER_ACTIVE = 'userActive';

/** The signed-in member's id, or null when none is stored (an empty value counts as none). */
export async function readUserToken(): Promise<string | null> {
  const value = await AsyncStorage.getItem(USER_TOKEN);
  return value === null || value === '' ? null : value;
}

export function writeUserToken(id: string): Promise<void> {
  return AsyncStorage.setItem(USER_TOKEN, id);
}

/** "true" or "false"; nothing in the app decides from it. */
export function writeUserActive(active: boolean): Promise<void> {
  return AsyncStorage.setItem(USER_ACTIVE, active ? 'true' : 'false');
}

/**
 * Removes every key the app stores. Only our own keys go: on the web the same storage also holds
 * the browser's copy of the backend session, which is not ours to drop here.
 */
export function clearLocalStore(): Promise<void> {
  return AsyncStorage.multiRemove([USER_TOKEN, USER_ACTIVE]);
}

// The phone's small key-value store: who is signed in, and whether she was found active.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceMember, forgetMember, setDeviceMember } from './deviceStore';
import type { Unsubscribe } from './schema';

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

/** How another tab ended her session: `isInactive` when it found her no longer active. */
export type EndedElsewhere = { who: string; isInactive: boolean };

type StorageChange = { key: string | null; newValue: string | null };
type Page = {
  addEventListener?: (type: 'storage', listener: (change: StorageChange) => void) => void;
  removeEventListener?: (type: 'storage', listener: (change: StorageChange) => void) => void;
};

/**
 * Another tab of the web build (the tabs share one storage) removed the id of the member signed in
 * here, or stored another member's: this tab stops keeping anything of hers at once, and takes off
 * what it may have written since that tab cleared it, leaving the rest (perhaps the next member's)
 * alone; then `listener` is told. A tab found her inactive when it said so just before (`userActive`
 * "false"). Phones run one app: no such change comes.
 */
export function watchEndedElsewhere(listener: (ended: EndedElsewhere) => void): Unsubscribe {
  let lastActive: string | null = null;
  const page = globalThis as Page;
  const follow = ({ key, newValue }: StorageChange) => {
    if (key === USER_ACTIVE) lastActive = newValue;
    // A null key: the whole storage was cleared.
    if (key !== USER_TOKEN && key !== null) return;
    const who = deviceMember();
    if (who === null || (key !== null && newValue === who)) return;
    setDeviceMember(null);
    void forgetMember(who).catch((error: unknown) => console.log('ended elsewhere', error));
    listener({ who, isInactive: lastActive === 'false' });
  };
  page.addEventListener?.('storage', follow);
  return () => page.removeEventListener?.('storage', follow);
}

// Lists kept on the device under one key each, as JSON, behind the device store's other writes.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { queued } from './deviceStore';

/** Writes a list under its key (none left: the key goes), behind the store's other writes. */
export function keepList(key: string, list: readonly unknown[]): Promise<void> {
  return queued(() =>
    list.length === 0
      ? AsyncStorage.removeItem(key)
      : AsyncStorage.setItem(key, JSON.stringify(list)),
  ).catch((error: unknown) => console.debug('outbox write failed:', error));
}

/** A stored list read back, each item by `read` (an empty list: not usable); unreadable: none. */
export function readList<T>(
  text: string | null,
  read: (item: Partial<Record<string, unknown>>) => T[],
): T[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.flatMap((item: unknown) => read((item ?? {}) as Partial<Record<string, unknown>>))
      : [];
  } catch {
    return [];
  }
}

// Lists kept on the device under one key each, as JSON, behind the device store's other writes.
import { keepText } from './deviceStore';

/**
 * Writes a list under its key (none left: the key goes), behind the store's other writes. Rejects
 * when it could not be stored (`StorageFullError`: not even with her kept results gone).
 */
export const keepList = (key: string, list: readonly unknown[]): Promise<void> =>
  keepText(key, list.length === 0 ? null : JSON.stringify(list));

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

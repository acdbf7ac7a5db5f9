// Keeps the backend session on the phone in the platform's secure store (Keychain / Keystore),
// never in plain storage. Two limits of expo-secure-store shape this adapter: keys may hold only
// [A-Za-z0-9._-], and values above about 2 KB are refused or unreliable, so values are split.
import * as SecureStore from 'expo-secure-store';

/** The part of expo-secure-store this adapter uses (a stand-in can be passed in tests). */
export type SecureStoreLike = {
  getItemAsync: (key: string) => Promise<string | null>;
  setItemAsync: (key: string, value: string) => Promise<void>;
  deleteItemAsync: (key: string) => Promise<void>;
};

/** The storage shape the backend client's React Native persistence expects. */
export type SessionStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

/** Largest chunk in UTF-8 bytes, under the store's 2048-byte value limit. */
export const CHUNK_BYTES = 1800;

/**
 * Maps any key onto [A-Za-z0-9-] plus "_": every other character (the underscore included)
 * becomes "_" and four hex digits, so the mapping is reversible and never produces a "."
 * (the chunk suffix separator).
 */
export function encodeKey(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i += 1) {
    const ch = key[i];
    out += /[A-Za-z0-9-]/.test(ch) ? ch : `_${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

const utf8Bytes = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** Splits text into pieces of at most `maxBytes` UTF-8 bytes, never inside a surrogate pair. */
export function splitUtf8(text: string, maxBytes: number = CHUNK_BYTES): string[] {
  const chunks: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of text) {
    const bytes = utf8Bytes(ch.codePointAt(0) ?? 0);
    if (size + bytes > maxBytes && current !== '') {
      chunks.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += bytes;
  }
  if (current !== '' || chunks.length === 0) chunks.push(current);
  return chunks;
}

const countKey = (key: string) => encodeKey(key);
const chunkKey = (key: string, index: number) => `${encodeKey(key)}.${index}`;

const readCount = async (store: SecureStoreLike, key: string): Promise<number> => {
  const raw = await store.getItemAsync(countKey(key));
  const count = raw === null ? 0 : Number(raw);
  return Number.isInteger(count) && count > 0 ? count : 0;
};

export function createSecureSessionStorage(store: SecureStoreLike): SessionStorage {
  const removeChunks = async (key: string, from: number, to: number) => {
    for (let i = from; i < to; i += 1) await store.deleteItemAsync(chunkKey(key, i));
  };
  return {
    async getItem(key) {
      const count = await readCount(store, key);
      if (count === 0) return null;
      const parts: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const part = await store.getItemAsync(chunkKey(key, i));
        // A missing piece means an interrupted write: treat the whole value as absent.
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(key, value) {
      const previous = await readCount(store, key);
      const chunks = splitUtf8(value);
      for (let i = 0; i < chunks.length; i += 1)
        await store.setItemAsync(chunkKey(key, i), chunks[i]);
      // The count goes last, so a reader never sees a count larger than the pieces written.
      await store.setItemAsync(countKey(key), String(chunks.length));
      await removeChunks(key, chunks.length, previous);
    },
    async removeItem(key) {
      const count = await readCount(store, key);
      await store.deleteItemAsync(countKey(key));
      await removeChunks(key, 0, count);
    },
  };
}

export const secureSessionStorage: SessionStorage = createSecureSessionStorage({
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
});

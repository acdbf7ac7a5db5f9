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
 * (the separator of the piece keys).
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

// Each value lives in one of two slots. A header names the slot and its number of pieces
// ("a3": pieces key.a0 to key.a2); a new value goes into the other slot and the header switches
// last, so an interrupted write leaves the previous value whole.
type Slot = 'a' | 'b';
type Header = { slot: Slot; count: number };

const headerKey = (key: string) => encodeKey(key);
const pieceKey = (key: string, slot: Slot, index: number) => `${encodeKey(key)}.${slot}${index}`;

const readHeader = async (store: SecureStoreLike, key: string): Promise<Header | undefined> => {
  const raw = await store.getItemAsync(headerKey(key));
  const match = raw === null ? null : /^([ab])(\d+)$/.exec(raw);
  return match ? { slot: match[1] as Slot, count: Number(match[2]) } : undefined;
};

export function createSecureSessionStorage(store: SecureStoreLike): SessionStorage {
  const removePieces = async (key: string, header: Header | undefined) => {
    if (!header) return;
    for (let i = 0; i < header.count; i += 1)
      await store.deleteItemAsync(pieceKey(key, header.slot, i));
  };
  return {
    async getItem(key) {
      const header = await readHeader(store, key);
      if (!header) return null;
      const parts: string[] = [];
      for (let i = 0; i < header.count; i += 1) {
        const part = await store.getItemAsync(pieceKey(key, header.slot, i));
        // A lost piece leaves no usable value.
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(key, value) {
      const previous = await readHeader(store, key);
      const slot: Slot = previous?.slot === 'a' ? 'b' : 'a';
      const pieces = splitUtf8(value);
      for (let i = 0; i < pieces.length; i += 1)
        await store.setItemAsync(pieceKey(key, slot, i), pieces[i]);
      await store.setItemAsync(headerKey(key), `${slot}${pieces.length}`);
      await removePieces(key, previous);
    },
    async removeItem(key) {
      const header = await readHeader(store, key);
      await store.deleteItemAsync(headerKey(key));
      await removePieces(key, header);
    },
  };
}

export const secureSessionStorage: SessionStorage = createSecureSessionStorage({
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
});

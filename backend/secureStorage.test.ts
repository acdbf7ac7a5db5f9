import {
  CHUNK_BYTES,
  createSecureSessionStorage,
  encodeKey,
  secureSessionStorage,
  splitUtf8,
  type SecureStoreLike,
} from './secureStorage';

// A small stand-in with the real store's two limits: key characters and value size.
const mockItems = new Map<string, string>();
jest.mock('expo-secure-store', () => {
  const check = (key: string, value?: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
    if (value !== undefined && Buffer.byteLength(value, 'utf8') > 2048)
      throw new Error('Value too large');
  };
  return {
    getItemAsync: async (key: string) => (check(key), mockItems.get(key) ?? null),
    setItemAsync: async (key: string, value: string) => {
      check(key, value);
      mockItems.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      check(key);
      mockItems.delete(key);
    },
  };
});

const SESSION_KEY = 'firebase:authUser:demo-key:[DEFAULT]';
const bigSession = JSON.stringify({
  uid: 'm-ana',
  stsTokenManager: { accessToken: 'a'.repeat(3000), refreshToken: 'r'.repeat(900) },
  displayName: 'Ána Łucja 🌸'.repeat(40),
});

beforeEach(() => mockItems.clear());

describe('encodeKey', () => {
  it.each([
    ['plain-Key09', 'plain-Key09'],
    ['a:b', 'a_003ab'],
    ['a_b', 'a_005fb'],
    ['a.b', 'a_002eb'],
    ['[x]', '_005bx_005d'],
  ])('%s becomes %s', (key, encoded) => {
    expect(encodeKey(key)).toBe(encoded);
  });

  it('keeps distinct keys distinct', () => {
    const keys = ['a:b', 'a_003ab', 'a.0', 'a', 'a_b', 'a b'];
    expect(new Set(keys.map(encodeKey)).size).toBe(keys.length);
  });
});

describe('splitUtf8', () => {
  it.each([
    ['empty', ''],
    ['short', 'hello'],
    ['ascii over the limit', 'x'.repeat(CHUNK_BYTES * 2 + 5)],
    ['multi-byte and surrogate pairs', 'é🌸中'.repeat(700)],
  ])('%s: pieces fit and join back', (_label, text) => {
    const pieces = splitUtf8(text);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(CHUNK_BYTES);
      // No piece starts or ends inside a surrogate pair.
      expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });
});

describe('secure session storage', () => {
  it('stores a session larger than one value and reads it back', async () => {
    await secureSessionStorage.setItem(SESSION_KEY, bigSession);
    expect(mockItems.size).toBeGreaterThan(2);
    expect(await secureSessionStorage.getItem(SESSION_KEY)).toBe(bigSession);
  });

  it('reads nothing for a key never stored', async () => {
    expect(await secureSessionStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('stores an empty value', async () => {
    await secureSessionStorage.setItem('k', '');
    expect(await secureSessionStorage.getItem('k')).toBe('');
  });

  it('drops the pieces of a longer earlier value when replaced', async () => {
    await secureSessionStorage.setItem(SESSION_KEY, bigSession);
    await secureSessionStorage.setItem(SESSION_KEY, 'small');
    expect(await secureSessionStorage.getItem(SESSION_KEY)).toBe('small');
    expect(mockItems.size).toBe(2);
  });

  it('removes every piece', async () => {
    await secureSessionStorage.setItem(SESSION_KEY, bigSession);
    await secureSessionStorage.setItem('other', 'kept');
    await secureSessionStorage.removeItem(SESSION_KEY);
    expect(await secureSessionStorage.getItem(SESSION_KEY)).toBeNull();
    expect([...mockItems.keys()].every((key) => key.startsWith('other'))).toBe(true);
    expect(await secureSessionStorage.getItem('other')).toBe('kept');
  });

  it('treats a value with a lost piece as absent', async () => {
    await secureSessionStorage.setItem(SESSION_KEY, bigSession);
    mockItems.delete(`${encodeKey(SESSION_KEY)}.a1`);
    expect(await secureSessionStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('keeps the previous value whole when a write breaks off', async () => {
    let writes = 0;
    const breaking: SecureStoreLike = {
      getItemAsync: async (key) => mockItems.get(key) ?? null,
      setItemAsync: async (key, value) => {
        writes += 1;
        if (writes > 5) throw new Error('app killed');
        mockItems.set(key, value);
      },
      deleteItemAsync: async (key) => {
        mockItems.delete(key);
      },
    };
    const storage = createSecureSessionStorage(breaking);
    await storage.setItem(SESSION_KEY, 'first value');
    await expect(storage.setItem(SESSION_KEY, bigSession)).rejects.toThrow('app killed');
    expect(await storage.getItem(SESSION_KEY)).toBe('first value');
  });

  it('alternates slots across replacements', async () => {
    for (const value of ['one', bigSession, 'three', bigSession]) {
      await secureSessionStorage.setItem(SESSION_KEY, value);
      expect(await secureSessionStorage.getItem(SESSION_KEY)).toBe(value);
    }
  });

  it('passes store failures on to the caller', async () => {
    const failing: SecureStoreLike = {
      getItemAsync: () => Promise.reject(new Error('keystore locked')),
      setItemAsync: () => Promise.reject(new Error('keystore locked')),
      deleteItemAsync: () => Promise.reject(new Error('keystore locked')),
    };
    const storage = createSecureSessionStorage(failing);
    await expect(storage.getItem('k')).rejects.toThrow('keystore locked');
    await expect(storage.setItem('k', 'v')).rejects.toThrow('keystore locked');
  });
});

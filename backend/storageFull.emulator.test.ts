// A write made without the backend on a phone whose storage is full: said to wait only once it is
// stored (her kept results make room first), else refused, and nothing of it is sent later.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addComment } from './comments';
import { setDeviceOnline, trackWrite } from './connection';
import { remember, writePending } from './deviceStore';
import { releaseAll } from './liveCache';
import { clearLocalStore, writeUserToken } from './localStore';
import { sendWaiting, waitingWrites } from './outbox';
import { StorageFullError } from './refusals';
import { ownerList, sessionAsAna } from './testing/emulators';

/** Characters the storage takes in all, keys included, as a browser counts them. */
const QUOTA = 50_000;

// A storage that refuses what would take it over the quota, as localStorage does.
jest.mock('@react-native-async-storage/async-storage', () => {
  const store = new Map<string, string>();
  const size = (key: string, value: string | undefined) =>
    value === undefined ? 0 : key.length + value.length;
  const used = () => [...store].reduce((sum, [key, value]) => sum + size(key, value), 0);
  const set = (key: string, value: string) => {
    if (used() - size(key, store.get(key)) + size(key, value) > 50_000) {
      throw Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
    }
    store.set(key, value);
  };
  const storage = {
    getItem: async (key: string) => store.get(key) ?? null,
    setItem: async (key: string, value: string) => set(key, value),
    removeItem: async (key: string) => void store.delete(key),
    multiRemove: async (keys: string[]) => keys.forEach((key) => store.delete(key)),
    multiSet: async (pairs: [string, string][]) => pairs.forEach(([key, value]) => set(key, value)),
    getAllKeys: async () => [...store.keys()],
    clear: async () => store.clear(),
    used,
  };
  return { __esModule: true, default: storage };
});

const storage = AsyncStorage as typeof AsyncStorage & { used: () => number };

sessionAsAna({ 'events/e1': { title: 'Gala', date: Date.now() + 86_400_000 } });

/** Another page of the same site fills the storage, leaving `free` characters. */
const fillUpTo = (free: number) =>
  AsyncStorage.setItem(
    'other-page',
    'x'.repeat(QUOTA - storage.used() - 'other-page'.length - free),
  );

const comment = (text: string) => ({ uid: 'm-ana', timeStamp: Date.now(), comment: text });

/** A comment made without the backend, and what the phone held when the screen was told it waits. */
function commentOffline(text: string) {
  let onWaiting = (_stored: Promise<string | null>) => {};
  const told = new Promise<Promise<string | null>>((resolve) => (onWaiting = resolve));
  const sent = trackWrite(addComment('e1', comment(text)), () =>
    onWaiting(storage.getItem('quellan.outbox.m-ana')),
  );
  return { sent, told };
}

/** Keeps a result of hers for the read `key`, as read at `at`. */
async function keepResult(key: string, size: number, at: number) {
  jest.spyOn(Date, 'now').mockReturnValue(at);
  remember(key, 'r'.repeat(size));
  await writePending();
  jest.mocked(Date.now).mockRestore();
}

const landed = async () => (await ownerList('events/e1/comments')).map((one) => one.fields.comment);

beforeEach(async () => {
  await writeUserToken('m-ana');
  setDeviceOnline(false);
});

afterEach(async () => {
  releaseAll();
  setDeviceOnline(true);
  await clearLocalStore();
  await AsyncStorage.clear();
});

describe('a comment made without the backend on a full storage', () => {
  it('is refused with StorageFullError and never said to wait when nothing makes room', async () => {
    await fillUpTo(0);
    let isTold = false;
    const { sent, told } = commentOffline('Nowhere to keep this');
    void told.then(() => (isTold = true));
    await expect(sent).rejects.toBeInstanceOf(StorageFullError);
    expect(isTold).toBe(false);
    expect(waitingWrites()).toEqual([]);
    expect(await AsyncStorage.getItem('quellan.outbox.m-ana')).toBeNull();
    setDeviceOnline(true);
    await sendWaiting();
    expect(await landed()).not.toContain('Nowhere to keep this');
  });

  it('is kept once her oldest results made room, said to wait only then, and lands', async () => {
    await keepResult('newer', 20_000, Date.now());
    await keepResult('older', 2000, Date.now() - 60_000);
    await fillUpTo(0);
    const { sent, told } = commentOffline('Kept in the room made');
    expect(await await told).toContain('Kept in the room made');
    const kept = await AsyncStorage.getAllKeys();
    expect(kept.filter((key) => key.startsWith('quellan.results.m-ana/'))).toEqual([
      'quellan.results.m-ana/newer',
    ]);
    expect(waitingWrites()).toHaveLength(1);
    setDeviceOnline(true);
    await sent;
    expect((await landed()).filter((text) => text === 'Kept in the room made')).toHaveLength(1);
  });
});

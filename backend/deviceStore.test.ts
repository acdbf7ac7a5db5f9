// A full storage: her kept results (copies of reads) make room for what must be kept, oldest first.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keepText, recall, remember, setDeviceMember, writePending } from './deviceStore';
import { StorageFullError } from './refusals';

/** Characters the storage takes in all, keys included, as a browser counts them. */
const QUOTA = 10_000;

const storage = jest.mocked(AsyncStorage);
const plainSet = storage.multiSet.getMockImplementation();

const used = async () => {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.reduce((sum, [key, value]) => sum + key.length + (value ?? '').length, 0);
};

const quotaExceeded = () =>
  Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' });

/** The storage refuses what would take it over the quota, as localStorage does. */
function limitStorage() {
  storage.multiSet.mockImplementation(async (pairs) => {
    const before = await AsyncStorage.multiGet(pairs.map(([key]) => key));
    const replaced = before.reduce(
      (sum, [key, value]) => sum + (value === null ? 0 : key.length + value.length),
      0,
    );
    const added = pairs.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    if ((await used()) - replaced + added > QUOTA) throw quotaExceeded();
    return plainSet?.(pairs);
  });
}

/** Another page of the same site fills the storage up to `free` characters. */
const fillUpTo = async (free: number) =>
  AsyncStorage.setItem(
    'other-page',
    'x'.repeat(QUOTA - (await used()) - 'other-page'.length - free),
  );

/** Keeps a result of `size` characters for the read `key`, as read at `at`. */
async function keepResult(key: string, size: number, at: number) {
  jest.spyOn(Date, 'now').mockReturnValue(at);
  remember(key, 'r'.repeat(size - 2));
  await writePending();
  jest.mocked(Date.now).mockRestore();
}

const OUTBOX = 'quellan.outbox.m-ana';

beforeEach(async () => {
  await AsyncStorage.clear();
  storage.multiSet.mockImplementation(plainSet);
  setDeviceMember(null);
  setDeviceMember('m-ana');
});

afterAll(() => setDeviceMember(null));

describe('keeping a text when the storage is full', () => {
  it('drops her results read longest ago first until it fits, then keeps it', async () => {
    await keepResult('events', 300, 3000);
    await keepResult('facilities', 300, 1000);
    await keepResult('team', 300, 2000);
    limitStorage();
    await fillUpTo(0);
    const write = 'w'.repeat(400);
    await keepText(OUTBOX, write);
    expect(await AsyncStorage.getItem(OUTBOX)).toBe(write);
    expect([await recall('facilities'), await recall('team')]).toEqual([undefined, undefined]);
    expect(await recall('events')).toBe('r'.repeat(298));
    const index = JSON.parse((await AsyncStorage.getItem('quellan.results.m-ana')) ?? '{}');
    expect(Object.keys(index)).toEqual(['events']);
  });

  it('drops results no index names (a write cut short) before any it names', async () => {
    await keepResult('events', 300, 1000);
    await AsyncStorage.setItem('quellan.results.m-ana/lost', 'r'.repeat(500));
    limitStorage();
    await fillUpTo(0);
    await keepText(OUTBOX, 'w'.repeat(400));
    expect(await AsyncStorage.getItem('quellan.results.m-ana/lost')).toBeNull();
    expect(await recall('events')).toBe('r'.repeat(298));
  });

  it('drops nothing when it fits', async () => {
    await keepResult('events', 300, 1000);
    limitStorage();
    await fillUpTo(500);
    await keepText(OUTBOX, 'w'.repeat(400));
    expect(await recall('events')).toBe('r'.repeat(298));
  });

  it.each([
    ['with no results kept', 0],
    ['with every result gone', 300],
  ])('refuses with StorageFullError when it does not fit %s', async (_case, size) => {
    if (size > 0) await keepResult('events', size, 1000);
    limitStorage();
    await fillUpTo(0);
    await expect(keepText(OUTBOX, 'w'.repeat(size + 400))).rejects.toBeInstanceOf(StorageFullError);
    expect(await AsyncStorage.getItem(OUTBOX)).toBeNull();
  });

  it('refuses with StorageFullError when her results went from the storage behind its back', async () => {
    await keepResult('events', 300, 1000);
    await keepResult('team', 300, 2000);
    // Another tab cleared them: the copies are gone, the index in memory is not.
    const hers = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('quellan.'));
    await AsyncStorage.multiRemove(hers);
    limitStorage();
    await fillUpTo(0);
    await expect(keepText(OUTBOX, 'w'.repeat(200))).rejects.toBeInstanceOf(StorageFullError);
  });

  it('refuses with what went wrong when the storage fails otherwise', async () => {
    const broken = new Error('disk I/O error');
    storage.multiSet.mockRejectedValue(broken);
    await expect(keepText(OUTBOX, 'w')).rejects.toBe(broken);
  });
});

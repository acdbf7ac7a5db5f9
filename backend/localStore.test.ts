import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceMember } from './deviceStore';
import {
  clearLocalStore,
  readUserToken,
  watchEndedElsewhere,
  writeUserActive,
  writeUserToken,
} from './localStore';

beforeEach(() => AsyncStorage.clear());

describe('local store', () => {
  it('reads nothing on a fresh install', async () => {
    expect(await readUserToken()).toBeNull();
    expect(await AsyncStorage.getItem('userActive')).toBeNull();
  });

  it('keeps the member id under userToken and replaces it', async () => {
    await writeUserToken('m-ana');
    expect(await AsyncStorage.getItem('userToken')).toBe('m-ana');
    await writeUserToken('m-bea');
    expect(await readUserToken()).toBe('m-bea');
  });

  it('treats an empty stored id as none', async () => {
    await AsyncStorage.setItem('userToken', '');
    expect(await readUserToken()).toBeNull();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('writes userActive %s as "%s"', async (active, text) => {
    await writeUserActive(active);
    expect(await AsyncStorage.getItem('userActive')).toBe(text);
  });

  it('clear removes both keys and leaves storage it does not own', async () => {
    await writeUserToken('m-ana');
    await writeUserActive(false);
    await AsyncStorage.setItem('firebase:authUser:key:[DEFAULT]', '{}');
    await clearLocalStore();
    expect(await readUserToken()).toBeNull();
    expect(await AsyncStorage.getItem('userActive')).toBeNull();
    expect(await AsyncStorage.getItem('firebase:authUser:key:[DEFAULT]')).toBe('{}');
  });
});

describe('her session ended in another tab (web)', () => {
  type Change = { key: string | null; newValue: string | null };
  const page = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  let storageChanged: (change: Change) => void;
  const told = jest.fn();
  let stop: () => void;

  beforeEach(async () => {
    told.mockClear();
    page.addEventListener = (_type: string, listener: (change: Change) => void) => {
      storageChanged = listener;
    };
    page.removeEventListener = jest.fn();
    stop = watchEndedElsewhere(told);
    await writeUserToken('m-ana');
  });

  afterEach(() => {
    stop();
    delete page.addEventListener;
    delete page.removeEventListener;
  });

  /** What another tab did, as this tab hears it: each change stored, then told. */
  async function otherTab(...changes: Change[]) {
    for (const { key, newValue } of changes) {
      if (key === null) await AsyncStorage.clear();
      else if (newValue === null) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, newValue);
    }
    changes.forEach((change) => storageChanged(change));
  }

  it.each([
    ['a logout', [{ key: 'userToken', newValue: null }], false],
    [
      'being found inactive',
      [
        { key: 'userActive', newValue: 'false' },
        { key: 'userToken', newValue: null },
        { key: 'userActive', newValue: null },
      ],
      true,
    ],
    ['another member signing in', [{ key: 'userToken', newValue: 'm-bea' }], false],
    ['the storage cleared', [{ key: null, newValue: null }], false],
  ])('%s there ends it here, keeping nothing of hers', async (_case, changes, isInactive) => {
    await AsyncStorage.setItem('quellan.results.m-ana', '{}'); // written here after that tab cleared
    await AsyncStorage.setItem('quellan.outbox.m-bea', '[]');
    await otherTab(...changes);
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledWith({ who: 'm-ana', isInactive });
    expect(deviceMember()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('quellan.results.m-ana')).toBeNull();
    // What is not hers stays, the next member's id among it.
    if (changes[0]?.key !== null) {
      expect(await AsyncStorage.getItem('quellan.outbox.m-bea')).toBe('[]');
      expect(await readUserToken()).toBe(changes.at(-1)?.newValue === 'm-bea' ? 'm-bea' : null);
    }
  });

  it.each([
    ['her own id stored again', [{ key: 'userToken', newValue: 'm-ana' }]],
    ['a change of another key', [{ key: 'quellan.outbox.m-ana', newValue: '[]' }]],
    ['her being found active', [{ key: 'userActive', newValue: 'true' }]],
  ])('%s changes nothing here', async (_case, changes) => {
    await otherTab(...changes);
    expect(told).not.toHaveBeenCalled();
    expect(deviceMember()).toBe('m-ana');
  });

  it('nobody signed in here: nothing to end', async () => {
    await clearLocalStore();
    await otherTab({ key: 'userToken', newValue: 'm-bea' });
    expect(told).not.toHaveBeenCalled();
  });
});

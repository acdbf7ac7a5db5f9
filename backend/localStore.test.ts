import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearLocalStore, readUserToken, writeUserActive, writeUserToken } from './localStore';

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

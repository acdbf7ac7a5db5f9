import { AppState, type AppStateStatus } from 'react-native';

import { checkAddress, checkBackendWhileShown } from './backendCheck';
import { CHECK_EVERY_MS, isBackendReachable, resetConnection } from './connection';
import { setDeviceMember } from './deviceStore';

jest.mock('./client', () => ({ db: {} }));
jest.mock('firebase/firestore', () => ({
  disableNetwork: jest.fn(() => Promise.resolve()),
  enableNetwork: jest.fn(() => Promise.resolve()),
}));

const fetched = jest.fn<Promise<unknown>, [string, RequestInit?]>(() => Promise.resolve({}));
let changed: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  resetConnection();
  fetched.mockClear();
  fetched.mockImplementation(() => Promise.resolve({}));
  global.fetch = fetched as unknown as typeof fetch;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changed = listener;
    return { remove: () => (changed = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
  setDeviceMember('m-ann');
});

afterEach(() => {
  setDeviceMember(null);
  jest.useRealTimers();
});

const askedAfter = (ms: number) => {
  fetched.mockClear();
  jest.advanceTimersByTime(ms);
  return fetched.mock.calls.map(([address]) => address);
};

it('asks the backend address, reading no document, while the app is shown; nothing in the background or once stopped', () => {
  const stop = checkBackendWhileShown();
  expect(askedAfter(CHECK_EVERY_MS)).toEqual([checkAddress()]);
  expect(fetched.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  changed?.('background');
  expect(askedAfter(CHECK_EVERY_MS * 3)).toEqual([]);
  changed?.('active');
  expect(askedAfter(CHECK_EVERY_MS)).toHaveLength(1);
  stop();
  expect(changed).toBeUndefined();
  expect(askedAfter(CHECK_EVERY_MS * 3)).toEqual([]);
});

it('asks nothing while no member is signed in', () => {
  setDeviceMember(null);
  const stop = checkBackendWhileShown();
  expect(askedAfter(CHECK_EVERY_MS * 3)).toEqual([]);
  stop();
});

it('counts a request that fails (the port closed) as no answer, not as the backend answering', async () => {
  fetched.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
  const stop = checkBackendWhileShown();
  expect(isBackendReachable()).toBe(true);
  await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS * 3);
  expect(isBackendReachable()).toBe(false);
  fetched.mockImplementation(() => Promise.resolve({}));
  await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS * 2);
  expect(isBackendReachable()).toBe(true);
  stop();
});

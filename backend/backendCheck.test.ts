import { AppState, type AppStateStatus } from 'react-native';

import { checkBackendWhileShown } from './backendCheck';
import { CHECK_EVERY_MS, resetConnection } from './connection';
import { setDeviceMember } from './deviceStore';

jest.mock('./client', () => ({ db: {} }));
jest.mock('firebase/firestore', () => ({
  doc: (_db: unknown, ...path: string[]) => path.join('/'),
  getDocFromServer: jest.fn(() => Promise.resolve({})),
  disableNetwork: jest.fn(() => Promise.resolve()),
  enableNetwork: jest.fn(() => Promise.resolve()),
}));
const { getDocFromServer } = jest.requireMock<{ getDocFromServer: jest.Mock }>(
  'firebase/firestore',
);

let changed: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  resetConnection();
  getDocFromServer.mockClear();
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
  getDocFromServer.mockClear();
  jest.advanceTimersByTime(ms);
  return getDocFromServer.mock.calls.map(([path]) => path as string);
};

it('asks her own rate record while the app is shown, nothing in the background or once stopped', () => {
  const stop = checkBackendWhileShown();
  expect(askedAfter(CHECK_EVERY_MS)).toEqual(['commentRates/m-ann']);
  changed?.('background');
  expect(askedAfter(CHECK_EVERY_MS * 3)).toEqual([]);
  changed?.('active');
  expect(askedAfter(CHECK_EVERY_MS)).toHaveLength(1);
  stop();
  expect(changed).toBeUndefined();
  expect(askedAfter(CHECK_EVERY_MS * 3)).toEqual([]);
});

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { STALE_AFTER_MS, noteLiveResult, resetConnection } from '../backend/connection';
import { ConnectionNotice, OFFLINE_NOTICE } from './ConnectionNotice';

let network: ((state: Pick<NetInfoState, 'isConnected'>) => void) | undefined;
const stopNetwork = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  resetConnection();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network = listener as typeof network;
    return stopNetwork;
  });
});

afterEach(() => {
  resetConnection();
  jest.useRealTimers();
  jest.clearAllMocks();
});

const notice = () => screen.queryByText(OFFLINE_NOTICE);

it('shows while the device has no network, and goes when it is back', () => {
  const view = render(<ConnectionNotice />);
  expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
  expect(notice()).toBeNull();
  act(() => network?.({ isConnected: false }));
  expect(notice()).toBeTruthy();
  expect(screen.getByTestId('connection-region').props['aria-live']).toBe('polite');
  act(() => network?.({ isConnected: null })); // not known yet: no notice
  expect(notice()).toBeNull();
  view.unmount();
  expect(stopNetwork).toHaveBeenCalledTimes(1);
});

it('shows when the network is up but the backend has stopped answering the live reads', () => {
  render(<ConnectionNotice />);
  act(() => network?.({ isConnected: true }));
  const read = {};
  act(() => noteLiveResult(read, true));
  expect(notice()).toBeNull();
  act(() => jest.advanceTimersByTime(STALE_AFTER_MS));
  expect(notice()).toBeTruthy();
  act(() => noteLiveResult(read, false));
  expect(notice()).toBeNull();
});

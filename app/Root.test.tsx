import '../testing/routeTreeMocks';
import { act, render, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readUserToken } from '../backend/localStore';
import { GATE_DELAY_MS } from './Gate';
import Root from './Root';
import { settle } from '../testing/async';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  // The signed-out part clears whatever reminders the phone holds: here none.
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const permissions = jest.mocked(Notifications.getPermissionsAsync);

// A stand-in for the font loader's hook that a test can hold back, finish or fail.
type FontAnswer = [boolean, Error | null];
let fontAnswer: FontAnswer = [true, null];
const fontListeners = new Set<() => void>();
const answerFonts = (next: FontAnswer) => {
  fontAnswer = next;
  fontListeners.forEach((listener) => listener());
};
const subscribeFonts = (listener: () => void) => {
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(readUserToken).mockResolvedValue(null);
  fontAnswer = [true, null];
  jest
    .mocked(Font.useFonts)
    .mockImplementation(() => useSyncExternalStore(subscribeFonts, () => fontAnswer));
});

afterEach(() => jest.useRealTimers());

test('sets the status bar, starts at the splash on android and moves on to the sign-in screen', async () => {
  permissions.mockResolvedValue({ granted: false } as Notifications.NotificationPermissionsStatus);
  render(<Root />);
  expect(Platform.OS).toBe('android');
  await settle();
  expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
    barStyle: 'light-content',
    animated: true,
    backgroundColor: '#E9B6AA',
  });
  expect(screen.getByText('Norvale Software Labs LLP')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(GATE_DELAY_MS);
  });
  await settle();
  expect(screen.getByTestId('screen-SignIn')).toBeTruthy();
});

test.each([
  [true, 'true'],
  [false, 'false'],
])('the permission answer %s only goes to the debug log', async (granted, line) => {
  permissions.mockResolvedValue({ granted } as Notifications.NotificationPermissionsStatus);
  render(<Root />);
  await settle();
  expect(permissions).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith(line);
});

test('a failing permission check is ignored', async () => {
  permissions.mockRejectedValue(new Error('not in this client'));
  render(<Root />);
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(GATE_DELAY_MS);
  });
  await settle();
  expect(screen.getByTestId('screen-SignIn')).toBeTruthy();
});

test('an edge-to-edge phone keeps both system bars clear, once, around the screens', async () => {
  permissions.mockResolvedValue({ granted: false } as Notifications.NotificationPermissionsStatus);
  // A phone with a 24-unit status bar and a 48-unit navigation bar drawn over the app.
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, bottom: 48, left: 0, right: 0 });
  render(<Root />);
  await settle();
  const bars = screen.getByTestId('system-bars');
  expect(StyleSheet.flatten(bars.props.style)).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
  // The splash credit sits inside, above the navigation bar.
  expect(within(bars).getByText('Norvale Software Labs LLP')).toBeTruthy();
});

describe('fonts', () => {
  const onSplash = () => screen.queryByText('Norvale Software Labs LLP') !== null;
  const onSignIn = () => screen.queryByTestId('screen-SignIn') !== null;

  beforeEach(() => {
    permissions.mockResolvedValue({
      granted: false,
    } as Notifications.NotificationPermissionsStatus);
  });

  test('the splash is drawn and the wait runs while they load; the next screen opens once they are ready', async () => {
    fontAnswer = [false, null];
    render(<Root />);
    await settle();
    expect(Font.useFonts).toHaveBeenCalledWith(
      expect.objectContaining({
        AcuminPro: expect.anything(),
        'AcuminPro-Bold': expect.anything(),
      }),
    );
    expect(onSplash()).toBe(true);

    await act(async () => {
      jest.advanceTimersByTime(GATE_DELAY_MS);
    });
    await settle();
    expect(onSplash()).toBe(true);
    expect(onSignIn()).toBe(false);

    act(() => answerFonts([true, null]));
    await settle();
    expect(onSignIn()).toBe(true);
  });

  test('fonts that fail to load leave the platform font and do not hold the gate', async () => {
    fontAnswer = [false, null];
    render(<Root />);
    await settle();
    act(() => answerFonts([false, new Error('no font file')]));
    await act(async () => {
      jest.advanceTimersByTime(GATE_DELAY_MS);
    });
    await settle();
    expect(onSignIn()).toBe(true);
  });

  test('fonts ready early: the next screen opens when the wait ends, not before', async () => {
    render(<Root />);
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(GATE_DELAY_MS - 1);
    });
    await settle();
    expect(onSignIn()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(onSignIn()).toBe(true);
  });
});

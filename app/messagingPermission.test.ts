/*
 * Checks what the browser and the phone variants of the permission check write to the log,
 * including when there is nothing to ask. The browser cases swap a global; the phone cases load
 * the module afresh around a mocked package.
 */
import { logMessagingPermission } from './messagingPermission.web';

/**
 * Configurable, so that each case can define it again and the cleanup can delete it.
 */
const withNotification = (value: unknown) => {
  Object.defineProperty(globalThis, 'Notification', { value, configurable: true, writable: true });
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser permission check', () => {
  test.each([
    ['granted', 'true', { permission: 'granted' }],
    ['denied', 'false', { permission: 'denied' }],
    ['not asked yet', 'false', { permission: 'default' }],
    ['no notifications in this browser', 'false', undefined],
  ])('%s: logs "%s"', async (_name, line, notification) => {
    withNotification(notification);
    await logMessagingPermission();
    expect(console.log).toHaveBeenCalledWith(line);
  });
});

describe('phone permission check', () => {
  afterEach(() => jest.dontMock('expo-notifications'));

  test.each([
    [true, 'true'],
    [false, 'false'],
  ])('granted %s logs "%s"', async (granted, line) => {
    // doMock is not hoisted, so the factory can use this row's value, but it has to run before the
    // module is loaded.
    jest.doMock('expo-notifications', () => ({
      getPermissionsAsync: jest.fn().mockResolvedValue({ granted }),
    }));
    // A separate module registry makes the check's own require pick up this case's mock, not an
    // earlier one.
    await jest.isolateModulesAsync(async () => {
      const { logMessagingPermission: check } =
        jest.requireActual<typeof import('./messagingPermission')>('./messagingPermission');
      await check();
    });
    expect(console.log).toHaveBeenCalledWith(line);
  });

  test('a messaging package that cannot even load (as in Expo Go) is ignored', async () => {
    // The factory throws at the require inside the function, where the catch turns it into a log
    // line.
    jest.doMock('expo-notifications', () => {
      throw new Error('removed from Expo Go');
    });
    await jest.isolateModulesAsync(async () => {
      const { logMessagingPermission: check } =
        jest.requireActual<typeof import('./messagingPermission')>('./messagingPermission');
      await expect(check()).resolves.toBeUndefined();
    });
    expect(console.log).toHaveBeenCalledWith(
      'messaging permission check failed',
      expect.any(Error),
    );
  });
});

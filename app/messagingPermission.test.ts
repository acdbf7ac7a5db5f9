import { logMessagingPermission } from './messagingPermission.web';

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

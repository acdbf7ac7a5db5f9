import * as Notifications from 'expo-notifications';

import {
  cancelAllReminders,
  remindersAllowed,
  scheduleReminder,
  scheduledReminders,
  watchReminderTaps,
} from './localNotifications';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(),
  AndroidImportance: { HIGH: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
}));

const N = jest.mocked(Notifications);
const AT = Date.UTC(2027, 2, 9, 20, 0);

const response = (identifier: string, date = AT, action: string = N.DEFAULT_ACTION_IDENTIFIER) =>
  ({
    actionIdentifier: action,
    notification: { date, request: { identifier, content: {}, trigger: null } },
  }) as unknown as Notifications.NotificationResponse;

beforeEach(() => {
  N.setNotificationChannelAsync.mockResolvedValue(null);
  N.scheduleNotificationAsync.mockResolvedValue('id');
  N.cancelScheduledNotificationAsync.mockResolvedValue(undefined);
  N.clearLastNotificationResponseAsync.mockResolvedValue(undefined);
  N.getLastNotificationResponseAsync.mockResolvedValue(null);
});
afterEach(() => jest.clearAllMocks());

test.each([
  [{ granted: true }, true],
  [{ granted: false }, false],
])('the permission %p allows reminders: %p', async (answer, allowed) => {
  N.getPermissionsAsync.mockResolvedValue(answer as Notifications.NotificationPermissionsStatus);
  await expect(remindersAllowed()).resolves.toBe(allowed);
});

test('a failing permission check allows nothing', async () => {
  N.getPermissionsAsync.mockRejectedValue(new Error('no module'));
  await expect(remindersAllowed()).resolves.toBe(false);
});

test("a reminder is one notification per event at its moment, on the reminders' channel", async () => {
  await scheduleReminder({ eventId: 'ev-ball', at: AT, body: 'Winter Ball starts at 7:00 PM' });
  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('event-reminders', {
    name: 'Event reminders',
    importance: 5,
  });
  expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'event-reminder:ev-ball',
    content: { body: 'Winter Ball starts at 7:00 PM', data: { eventId: 'ev-ball', at: AT } },
    trigger: { type: 'date', date: AT, channelId: 'event-reminders' },
  });
});

test("only the app's own reminders are read back, and only those are cancelled", async () => {
  N.getAllScheduledNotificationsAsync.mockResolvedValue([
    {
      identifier: 'event-reminder:ev-ball',
      content: { body: 'Winter Ball starts at 7:00 PM', data: { eventId: 'ev-ball', at: AT } },
    },
    { identifier: 'something-else', content: { body: 'x', data: { at: AT } } },
    { identifier: 'event-reminder:ev-odd', content: { body: 'x', data: { at: 'soon' } } },
  ] as unknown as Notifications.NotificationRequest[]);
  await expect(scheduledReminders()).resolves.toEqual([
    { eventId: 'ev-ball', at: AT, body: 'Winter Ball starts at 7:00 PM' },
  ]);
  await cancelAllReminders();
  expect(N.cancelScheduledNotificationAsync.mock.calls).toEqual([['event-reminder:ev-ball']]);
});

describe('a tapped reminder', () => {
  const listen = () => {
    const remove = jest.fn();
    let heard: ((r: Notifications.NotificationResponse) => void) | undefined;
    N.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      heard = listener;
      return { remove };
    });
    const onTap = jest.fn();
    const stop = watchReminderTaps(onTap);
    return { onTap, stop, remove, tap: (r: Notifications.NotificationResponse) => heard?.(r) };
  };

  test("tells its event once, also when it started the app, and ignores others' notifications", async () => {
    N.getLastNotificationResponseAsync.mockResolvedValue(response('event-reminder:ev-ball'));
    const { onTap, tap } = listen();
    await Promise.resolve();
    await Promise.resolve();
    tap(response('event-reminder:ev-ball')); // the same tap, heard twice
    tap(response('other:1'));
    tap(response('event-reminder:ev-quiz', AT, 'dismiss'));
    expect(onTap.mock.calls).toEqual([['ev-ball']]);
    expect(N.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    tap(response('event-reminder:ev-ball', AT + 1));
    expect(onTap.mock.calls).toEqual([['ev-ball'], ['ev-ball']]);
  });

  test('stops telling once released', () => {
    const { onTap, stop, remove, tap } = listen();
    stop();
    expect(remove).toHaveBeenCalled();
    tap(response('event-reminder:ev-ball'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

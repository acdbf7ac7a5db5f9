import * as Notifications from 'expo-notifications';
import { Alert, AppState, Linking, type AppStateStatus } from 'react-native';

import {
  askForReminders,
  clearAllReminders,
  offerReminders,
  openReminderSettings,
  readReminderPermission,
  REMINDERS_EXPLAINED,
  scheduledReminders,
  watchReminderPermission,
  watchReminderTaps,
} from './localNotifications';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  getPresentedNotificationsAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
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

const response = (
  identifier: string,
  date = AT,
  action: string = N.DEFAULT_ACTION_IDENTIFIER,
  data: Record<string, unknown> = { memberId: 'm-ana' },
) =>
  ({
    actionIdentifier: action,
    notification: { date, request: { identifier, content: { data }, trigger: null } },
  }) as unknown as Notifications.NotificationResponse;

beforeEach(() => {
  N.setNotificationChannelAsync.mockResolvedValue(null);
  N.scheduleNotificationAsync.mockResolvedValue('id');
  N.cancelScheduledNotificationAsync.mockResolvedValue(undefined);
  N.clearLastNotificationResponseAsync.mockResolvedValue(undefined);
  N.getLastNotificationResponseAsync.mockResolvedValue(null);
});
afterEach(() => jest.clearAllMocks());

type Answer = { granted: boolean; status: string; canAskAgain: boolean };
const answer = (granted: boolean, status: string, canAskAgain = true) =>
  ({ granted, status, canAskAgain }) as Answer as Notifications.NotificationPermissionsStatus;
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the permission', () => {
  test.each([
    [answer(true, 'granted'), 'on'],
    [answer(false, 'denied'), 'off'],
    [answer(false, 'undetermined'), 'unasked'],
    // The system will not show its prompt again: only the settings can change it.
    [answer(false, 'undetermined', false), 'off'],
  ])('the answer %p reads as %p', async (given, read) => {
    N.getPermissionsAsync.mockResolvedValue(given);
    await expect(readReminderPermission()).resolves.toBe(read);
  });

  test('a failing check reads as off', async () => {
    N.getPermissionsAsync.mockRejectedValue(new Error('no module'));
    await expect(readReminderPermission()).resolves.toBe('off');
  });

  test('is read again each time the app comes back to the foreground, and after the prompt', async () => {
    let appState: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener;
      return { remove };
    });
    N.getPermissionsAsync.mockResolvedValue(answer(false, 'denied'));
    const heard = jest.fn();
    const stop = watchReminderPermission(heard);
    await settle();
    expect(heard.mock.calls).toEqual([['off']]);

    // Switched on in the system settings while the app was away.
    N.getPermissionsAsync.mockResolvedValue(answer(true, 'granted'));
    appState?.('background');
    appState?.('active');
    await settle();
    expect(heard.mock.calls).toEqual([['off'], ['on']]);

    N.requestPermissionsAsync.mockResolvedValue(answer(false, 'denied'));
    N.getPermissionsAsync.mockResolvedValue(answer(false, 'denied'));
    await expect(askForReminders()).resolves.toBe('off');
    expect(heard.mock.calls).toEqual([['off'], ['on'], ['off']]);

    stop();
    expect(remove).toHaveBeenCalled();
    appState?.('active');
    await settle();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  test('the way to the settings opens the app’s own page there', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openReminderSettings();
    expect(open).toHaveBeenCalled();
  });
});

/** The module as a new app opening loads it: no channel made yet, no offer made yet. */
const fresh = () => {
  let module: typeof import('./localNotifications') | undefined;
  jest.isolateModules(() => {
    module = require('./localNotifications');
  });
  return module!;
};

describe('offering reminders after her first mark', () => {
  const alertClosed = () =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.[0]?.onPress?.();
    });

  test('a phone never asked: one line, then the system prompt, and never again', async () => {
    const alert = alertClosed();
    N.getPermissionsAsync.mockResolvedValue(answer(false, 'undetermined'));
    N.requestPermissionsAsync.mockImplementation(async () => {
      N.getPermissionsAsync.mockResolvedValue(answer(false, 'denied'));
      return answer(false, 'denied');
    });
    const { offerReminders: offer } = fresh();
    await offer();
    expect(alert).toHaveBeenCalledWith(REMINDERS_EXPLAINED, undefined, expect.any(Array), {
      onDismiss: expect.any(Function),
    });
    expect(REMINDERS_EXPLAINED).toBe(
      'Quellan can remind you 2 hours before each event you are interested in.',
    );
    // The channel first: Android 13 and later prompt only for an app that has one.
    expect(N.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      N.requestPermissionsAsync.mock.invocationCallOrder[0],
    );
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    await offer();
    const { offerReminders: nextOpening } = fresh();
    await nextOpening();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test.each([answer(true, 'granted'), answer(false, 'denied')])(
    'a phone that has answered (%p) is not asked',
    async (given) => {
      const alert = alertClosed();
      N.getPermissionsAsync.mockResolvedValue(given);
      await offerReminders();
      expect(alert).not.toHaveBeenCalled();
      expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    },
  );
});

test("a reminder is one notification per event at its moment, for its member, on the reminders' channel", async () => {
  await fresh().scheduleReminder(
    { eventId: 'ev-ball', at: AT, body: 'Winter Ball starts at 7:00 PM' },
    'm-ana',
  );
  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('event-reminders', {
    name: 'Event reminders',
    importance: 5,
  });
  expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'event-reminder:ev-ball',
    content: {
      body: 'Winter Ball starts at 7:00 PM',
      data: { eventId: 'ev-ball', at: AT, memberId: 'm-ana' },
    },
    trigger: { type: 'date', date: AT, channelId: 'event-reminders' },
  });
});

test("only the app's own reminders are read back, and at the session's end only those leave, to come and delivered", async () => {
  N.getAllScheduledNotificationsAsync.mockResolvedValue([
    {
      identifier: 'event-reminder:ev-ball',
      content: {
        body: 'Winter Ball starts at 7:00 PM',
        data: { eventId: 'ev-ball', at: AT, memberId: 'm-ana' },
      },
    },
    {
      identifier: 'event-reminder:ev-old',
      content: { body: 'Tea starts at 4:00 PM', data: { eventId: 'ev-old', at: AT } },
    },
    { identifier: 'something-else', content: { body: 'x', data: { at: AT } } },
    { identifier: 'event-reminder:ev-odd', content: { body: 'x', data: { at: 'soon' } } },
  ] as unknown as Notifications.NotificationRequest[]);
  N.getPresentedNotificationsAsync.mockResolvedValue([
    { request: { identifier: 'event-reminder:ev-quiz' } },
    { request: { identifier: 'from-another-app' } },
  ] as unknown as Notifications.Notification[]);
  await expect(scheduledReminders()).resolves.toEqual([
    { eventId: 'ev-ball', at: AT, body: 'Winter Ball starts at 7:00 PM', memberId: 'm-ana' },
    { eventId: 'ev-old', at: AT, body: 'Tea starts at 4:00 PM', memberId: undefined },
  ]);
  await clearAllReminders();
  expect(N.cancelScheduledNotificationAsync.mock.calls).toEqual([
    ['event-reminder:ev-ball'],
    ['event-reminder:ev-old'],
  ]);
  expect(N.dismissNotificationAsync.mock.calls).toEqual([['event-reminder:ev-quiz']]);
  // A tap on one before it left must not open it for whoever signs in next.
  expect(N.clearLastNotificationResponseAsync).toHaveBeenCalled();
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
    const ball = { eventId: 'ev-ball', memberId: 'm-ana' };
    expect(onTap.mock.calls).toEqual([[ball]]);
    expect(N.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    tap(response('event-reminder:ev-ball', AT + 1));
    tap(response('event-reminder:ev-tea', AT + 2, undefined, {}));
    expect(onTap.mock.calls).toEqual([
      [ball],
      [ball],
      [{ eventId: 'ev-tea', memberId: undefined }],
    ]);
  });

  test('stops telling once released', () => {
    const { onTap, stop, remove, tap } = listen();
    stop();
    expect(remove).toHaveBeenCalled();
    tap(response('event-reminder:ev-ball'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

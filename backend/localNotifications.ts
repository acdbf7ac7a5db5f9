// Reminders as local notifications on the phone, scheduled and cancelled by event. Nothing here
// throws at the caller on load: the notifications package is required only when first used.
import type { Unsubscribe } from './schema';

type Notifications = typeof import('expo-notifications');

/** A reminder for one event: shown at `at` (milliseconds since the epoch) with `body`. */
export type Reminder = { eventId: string; at: number; body: string };

const ID_PREFIX = 'event-reminder:';
const CHANNEL_ID = 'event-reminders';
const CHANNEL_NAME = 'Event reminders';

let loaded: Notifications | null | undefined;

/** The package, or null where it cannot load (in Expo Go on Android merely loading it throws). */
function notifications(): Notifications | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('expo-notifications') as Notifications;
    } catch (error) {
      console.log('notifications unavailable', error instanceof Error ? error.message : error);
      loaded = null;
    }
  }
  return loaded;
}

const eventIdOf = (identifier: string): string | undefined =>
  identifier.startsWith(ID_PREFIX) ? identifier.slice(ID_PREFIX.length) : undefined;

/** Whether the app holds the notification permission; no prompt is shown. */
export async function remindersAllowed(): Promise<boolean> {
  const N = notifications();
  if (!N) return false;
  try {
    return (await N.getPermissionsAsync()).granted === true;
  } catch {
    return false;
  }
}

/** The reminders the phone holds for this app, whoever scheduled them. */
export async function scheduledReminders(): Promise<Reminder[]> {
  const N = notifications();
  if (!N) return [];
  const requests = await N.getAllScheduledNotificationsAsync();
  return requests.flatMap(({ identifier, content }) => {
    const eventId = eventIdOf(identifier);
    const at: unknown = content.data?.at;
    return eventId !== undefined && typeof at === 'number'
      ? [{ eventId, at, body: content.body ?? '' }]
      : [];
  });
}

let channel: Promise<unknown> | undefined;

/** Android shows notifications only on a channel; made once, before the first reminder. */
function reminderChannel(N: Notifications): Promise<unknown> {
  channel ??= N.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: N.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
}

/** Schedules the event's reminder, in place of any it had. */
export async function scheduleReminder({ eventId, at, body }: Reminder): Promise<void> {
  const N = notifications();
  if (!N) return;
  await reminderChannel(N);
  await N.scheduleNotificationAsync({
    identifier: ID_PREFIX + eventId,
    content: { body, data: { eventId, at } },
    trigger: { type: N.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
  });
}

export async function cancelReminder(eventId: string): Promise<void> {
  await notifications()?.cancelScheduledNotificationAsync(ID_PREFIX + eventId);
}

/** Cancels every reminder of this app (at logout: they were the member's). */
export async function cancelAllReminders(): Promise<void> {
  for (const { eventId } of await scheduledReminders()) await cancelReminder(eventId);
}

/** A reminder that arrives while the app is open shows as it would outside it. */
export function showRemindersInApp(): void {
  notifications()?.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Tells of each tap on a reminder, also the one that started the app; each tap is told once.
 * Returns the unsubscribe.
 */
export function watchReminderTaps(onTap: (eventId: string) => void): Unsubscribe {
  const N = notifications();
  if (!N) return () => undefined;
  let live = true;
  let lastTap: string | undefined;
  const handle = (response: import('expo-notifications').NotificationResponse | null) => {
    if (!live || !response || response.actionIdentifier !== N.DEFAULT_ACTION_IDENTIFIER) return;
    const { request, date } = response.notification;
    const eventId = eventIdOf(request.identifier);
    const tap = `${request.identifier}@${date}`;
    if (eventId === undefined || tap === lastTap) return;
    lastTap = tap;
    // Told once: a later sign-in on this phone must not open it again.
    N.clearLastNotificationResponseAsync().catch(() => undefined);
    onTap(eventId);
  };
  try {
    const subscription = N.addNotificationResponseReceivedListener(handle);
    N.getLastNotificationResponseAsync().then(handle, () => undefined);
    return () => {
      live = false;
      subscription.remove();
    };
  } catch (error) {
    console.log('reminder taps unavailable', error);
    return () => undefined;
  }
}

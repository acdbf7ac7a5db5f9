// Reminders as local notifications on the phone, scheduled and cancelled by event, each marked with
// the member it is for. Nothing here throws at the caller on load: the notifications package is
// required only when first used.
import { AppState, Linking } from 'react-native';

import { eventReminderLeadMinutes } from '../content/settings';
import { showAlert } from './notify';
import type { Unsubscribe } from './schema';

type Notifications = typeof import('expo-notifications');

/** A reminder for one event: shown at `at` (milliseconds since the epoch) with `body`. */
export type Reminder = { eventId: string; at: number; body: string };
/** A reminder as the phone holds it; `memberId` undefined for one scheduled before it was marked. */
export type HeldReminder = Reminder & { memberId: string | undefined };
/** A tap on a reminder: its event, and the member it was scheduled for. */
export type ReminderTap = { eventId: string; memberId: string | undefined };

/**
 * Where her answer stands: `on` allowed, `off` refused (or not to be asked again), `unasked` never
 * asked on this phone.
 */
export type ReminderPermission = 'on' | 'off' | 'unasked';

const hours = eventReminderLeadMinutes / 60;
/** The one line said before the system asks. */
export const REMINDERS_EXPLAINED = `Quellan can remind you ${
  Number.isInteger(hours)
    ? `${hours} hour${hours === 1 ? '' : 's'}`
    : `${eventReminderLeadMinutes} minutes`
} before each event you are interested in.`;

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

const memberOf = (data: Record<string, unknown> | null | undefined): string | undefined => {
  const memberId = data?.memberId;
  return typeof memberId === 'string' && memberId !== '' ? memberId : undefined;
};

type PermissionAnswer = { granted?: boolean; status?: string; canAskAgain?: boolean };

/** The system's answer as the app reads it; one it will not ask again counts as refused. */
const permissionOf = (answer: PermissionAnswer): ReminderPermission =>
  answer.granted === true
    ? 'on'
    : answer.status === 'undetermined' && answer.canAskAgain !== false
      ? 'unasked'
      : 'off';

/** The permission as the system holds it now; no prompt is shown. */
export async function readReminderPermission(): Promise<ReminderPermission> {
  const N = notifications();
  if (!N) return 'off';
  try {
    return permissionOf(await N.getPermissionsAsync());
  } catch {
    return 'off';
  }
}

type PermissionListener = (permission: ReminderPermission) => void;
const permissionListeners = new Set<PermissionListener>();

async function tellPermission(): Promise<ReminderPermission> {
  const permission = await readReminderPermission();
  permissionListeners.forEach((listener) => listener(permission));
  return permission;
}

let appStateWatch: { remove(): void } | undefined;

/**
 * Tells the permission now, again whenever the app comes back to the foreground (she may have
 * changed it in the system settings), and after she answers the prompt. Returns the unsubscribe.
 */
export function watchReminderPermission(onChange: PermissionListener): Unsubscribe {
  const listener: PermissionListener = (permission) => onChange(permission);
  permissionListeners.add(listener);
  appStateWatch ??= AppState.addEventListener('change', (next) => {
    if (next === 'active') void tellPermission();
  });
  readReminderPermission().then(
    (permission) => {
      if (permissionListeners.has(listener)) listener(permission);
    },
    () => undefined,
  );
  return () => {
    permissionListeners.delete(listener);
    if (permissionListeners.size === 0) {
      appStateWatch?.remove();
      appStateWatch = undefined;
    }
  };
}

/** The system prompt, at her request; answers where the permission stands after it. */
export async function askForReminders(): Promise<ReminderPermission> {
  const N = notifications();
  if (!N) return 'off';
  try {
    // Android 13 and later show the prompt only once the app has a notification channel.
    await reminderChannel(N).catch(() => undefined);
    await N.requestPermissionsAsync();
  } catch (error) {
    console.log('reminder permission request failed', error);
  }
  return tellPermission();
}

/** Once per app opening at most, and only on a phone never asked: the one line, then the prompt. */
let offered = false;

/**
 * After she marks an event: on a phone that was never asked, says in one line what reminders are
 * and then asks. Her answer stays the system's, so a refusal is never asked again.
 */
export async function offerReminders(): Promise<void> {
  if (offered) return;
  offered = true;
  if ((await readReminderPermission()) !== 'unasked') return;
  await new Promise<void>((closed) => showAlert(REMINDERS_EXPLAINED, closed));
  await askForReminders();
}

/** The app's page in the system settings, where a refused permission can be given. */
export async function openReminderSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    console.log('settings not opened', error);
  }
}

/** The reminders the phone holds for this app, whoever scheduled them. */
export async function scheduledReminders(): Promise<HeldReminder[]> {
  const N = notifications();
  if (!N) return [];
  const requests = await N.getAllScheduledNotificationsAsync();
  return requests.flatMap(({ identifier, content }) => {
    const eventId = eventIdOf(identifier);
    const at: unknown = content.data?.at;
    return eventId !== undefined && typeof at === 'number'
      ? [{ eventId, at, body: content.body ?? '', memberId: memberOf(content.data) }]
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

/** Schedules the event's reminder for the member, in place of any it had. */
export async function scheduleReminder(
  { eventId, at, body }: Reminder,
  memberId: string,
): Promise<void> {
  const N = notifications();
  if (!N) return;
  await reminderChannel(N);
  await N.scheduleNotificationAsync({
    identifier: ID_PREFIX + eventId,
    content: { body, data: { eventId, at, memberId } },
    trigger: { type: N.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
  });
}

export async function cancelReminder(eventId: string): Promise<void> {
  await notifications()?.cancelScheduledNotificationAsync(ID_PREFIX + eventId);
}

/**
 * Removes every reminder of this app from the phone, those still to come and those already in the
 * tray, and forgets a tap not yet acted on: her session has ended, and they were hers.
 */
export async function clearAllReminders(): Promise<void> {
  const N = notifications();
  if (!N) return;
  const steps: Promise<unknown>[] = [
    (async () => {
      for (const { eventId } of await scheduledReminders()) await cancelReminder(eventId);
    })(),
    (async () => {
      for (const { request } of await N.getPresentedNotificationsAsync())
        if (eventIdOf(request.identifier) !== undefined)
          await N.dismissNotificationAsync(request.identifier);
    })(),
    N.clearLastNotificationResponseAsync(),
  ];
  const failed = (await Promise.allSettled(steps)).filter((step) => step.status === 'rejected');
  if (failed.length > 0) throw (failed[0] as PromiseRejectedResult).reason;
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
export function watchReminderTaps(onTap: (tap: ReminderTap) => void): Unsubscribe {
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
    onTap({ eventId, memberId: memberOf(response.notification.request.content.data) });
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

// The web build schedules no reminders and asks for nothing: a browser tab cannot wake at an
// event's hour.
import type { Unsubscribe } from './schema';
import type * as Phone from './localNotifications';

export type Reminder = Phone.Reminder;
export type HeldReminder = Phone.HeldReminder;
export type ReminderTap = Phone.ReminderTap;
export type ReminderPermission = Phone.ReminderPermission;

export const REMINDERS_EXPLAINED = '';
export const readReminderPermission = async (): Promise<ReminderPermission> => 'off';
/** Never tells: the web build has no reminders to switch on, so the profile shows none. */
export const watchReminderPermission =
  (_onChange: (permission: ReminderPermission) => void): Unsubscribe =>
  () =>
    undefined;
export const askForReminders = async (): Promise<ReminderPermission> => 'off';
export const offerReminders = async (): Promise<void> => undefined;
export const openReminderSettings = async (): Promise<void> => undefined;
export const scheduledReminders = async (): Promise<HeldReminder[]> => [];
export const scheduleReminder = async (_reminder: Reminder, _memberId: string): Promise<void> =>
  undefined;
export const cancelReminder = async (_eventId: string): Promise<void> => undefined;
export const clearAllReminders = async (): Promise<void> => undefined;
export const showRemindersInApp = (): void => undefined;
export const watchReminderTaps =
  (_onTap: (tap: ReminderTap) => void): Unsubscribe =>
  () =>
    undefined;

// The web build schedules no reminders: a browser tab cannot wake at an event's hour.
import type { Unsubscribe } from './schema';

export type Reminder = { eventId: string; at: number; body: string };

export const remindersAllowed = async (): Promise<boolean> => false;
export const scheduledReminders = async (): Promise<Reminder[]> => [];
export const scheduleReminder = async (_reminder: Reminder): Promise<void> => undefined;
export const cancelReminder = async (_eventId: string): Promise<void> => undefined;
export const cancelAllReminders = async (): Promise<void> => undefined;
export const showRemindersInApp = (): void => undefined;
export const watchReminderTaps =
  (_onTap: (eventId: string) => void): Unsubscribe =>
  () =>
    undefined;

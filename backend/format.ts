// STUB: signatures only.
import type { DateValue } from './schema';

export const month = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
export const monthShort = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
export const monthAbbrev = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export function toInstant(value: DateValue | unknown): Date | undefined {
  return typeof value === 'number' ? new Date(value) : undefined;
}
export function timeAgo(stamp: unknown, now: number = Date.now()): string {
  return `${Math.floor((now - Number(stamp)) / 1000)} sec ago`;
}
export function getFormattedTime(text: string | undefined): string {
  return text ?? '';
}
export function formatLongDate(date: Date | undefined): string {
  return date ? date.toDateString() : '';
}
export function dayBadge(date: Date | undefined): { day: number | undefined; month: string } {
  return { day: date?.getDate(), month: date ? monthShort[date.getMonth()] : '' };
}
export function dayAndShortMonth(date: Date | undefined): string {
  return date ? `${date.getDate()} ${monthAbbrev[date.getMonth()]}` : '';
}
export function formatPattern(date: Date | undefined, pattern: string): string {
  return date ? pattern : '';
}
export function formatDate(date: Date | undefined): string {
  return date ? date.toISOString().slice(0, 10) : '';
}

// The event's interest count, as both screens about the event read it.
import { countInterestMarks } from '../../backend/events';

/** Counted by the backend; a read that cannot even start rejects like one that failed. */
export function readInterestCount(eventId: string): Promise<number> {
  try {
    return countInterestMarks(eventId);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

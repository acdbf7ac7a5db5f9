import { ClockWrongError, StaleWriteError, StorageFullError } from '../../backend/refusals';

// Shown when the club's backend or the phone's own store cannot be read or written.
export const UNREACHABLE = 'Could not reach the club. Please try again.';

// Shown when a part of the app could not be loaded (on the web, a file that did not arrive).
export const PART_FAILED = 'This part of the app could not be loaded. Please open the app again.';

// Shown when an event opened by its address, or written to, is no longer in the club's list.
export const EVENT_GONE = 'This event is no longer available.';

// Above her comment given back when its event was deleted before the comment reached the club.
export const COMMENT_EVENT_GONE =
  'Your comment could not be sent: the event is no longer available.';

// Shown when a write of hers waited on the phone longer than the club's backend takes one.
export const WAITED_TOO_LONG = 'Not sent: it waited more than 30 days for a connection.';

// Shown when a write of hers was refused for its time even stamped afresh by the club's clock.
export const CLOCK_WRONG = "Your phone's clock seems to be wrong: set it right and try again.";

// Shown when a write of hers could not be kept on the phone to wait for the connection.
export const STORAGE_FULL =
  "Your phone's storage is full, so this could not be kept. Free some space and try again.";

/**
 * What she is told of a write refused for its time (waited too long, her clock) or that the phone
 * could not keep (its storage full), or `otherwise`.
 */
export const timeRefusal = (error: unknown, otherwise: string): string =>
  error instanceof StaleWriteError
    ? WAITED_TOO_LONG
    : error instanceof ClockWrongError
      ? CLOCK_WRONG
      : error instanceof StorageFullError
        ? STORAGE_FULL
        : otherwise;

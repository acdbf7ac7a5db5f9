// Refusals a screen tells apart from "could not be saved".

/** The event a mark or comment was for is no longer there (the club deleted it). */
export class EventGoneError extends Error {
  readonly code = 'event-gone';

  constructor() {
    super('The event no longer exists');
    this.name = 'EventGoneError';
  }
}

/** A write that waited on her phone longer than the backend takes one (its stamp is too old). */
export class StaleWriteError extends Error {
  readonly code = 'stale';

  constructor() {
    super('The write waited too long to be sent');
    this.name = 'StaleWriteError';
  }
}

/** A write refused for its time even stamped afresh by the backend's clock: her phone's is wrong. */
export class ClockWrongError extends Error {
  readonly code = 'clock-wrong';

  constructor() {
    super("The phone's clock is too far from the club's");
    this.name = 'ClockWrongError';
  }
}

/** The phone's storage is full even without her kept results: the write could not be kept. */
export class StorageFullError extends Error {
  readonly code = 'storage-full';

  constructor() {
    super("The phone's storage is full");
    this.name = 'StorageFullError';
  }
}

/** The backend's rules turned the write down. */
export const isRefusedByRules = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'permission-denied';

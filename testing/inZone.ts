// Runs test code in a chosen time zone: the expectations of a zone-dependent test hold wherever
// the tests run.

// Jest hands each test file a copy of process.env; Node only re-reads TZ when the worker's own
// environment changes, so reach that one through the worker's top-level context.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const workerEnv = (require('vm') as typeof import('vm')).runInThisContext(
  'process.env',
) as NodeJS.ProcessEnv;

/** Runs body with the process in the given time zone, then puts the zone back. */
export function inZone<T>(zone: string, body: () => T): T {
  const saved = workerEnv.TZ;
  workerEnv.TZ = zone;
  try {
    return body();
  } finally {
    if (saved === undefined) delete workerEnv.TZ;
    else workerEnv.TZ = saved;
  }
}

/** Puts the whole test file in the given time zone (for code that runs across awaits). */
export function wholeFileInZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = workerEnv.TZ;
    workerEnv.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete workerEnv.TZ;
    else workerEnv.TZ = saved;
  });
}

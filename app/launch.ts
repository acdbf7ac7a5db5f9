// What a launch decides before anything is drawn: the stored member id, the backend's restored
// session, the 300 ms wait and her document. The entry starts it when the app module loads, so
// none of it waits for the first render; the gate only shows the outcome.
import { restoredMemberId } from '../backend/auth';
import { getMember, openHomeAhead, refreshPublicProfile } from '../backend/data';
import { readUserToken } from '../backend/localStore';
import { UNREACHABLE } from '../screens/shell/messages';
import type { TopLevelRoute } from '../screens/shell/topLevel';

export const GATE_DELAY_MS = 300;
export const NOT_ACTIVE = 'You are not active';

export type LaunchOutcome = { route: TopLevelRoute; toast?: string };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A stored id lets the member in only when the backend restored a session of that same member
 * (a copied or stale id alone opens nothing) and her document says she is active.
 */
async function decideFor(memberId: string, restored: Promise<string | null>) {
  if ((await restored) !== memberId) return { route: 'Auth' } as const;
  const member = await getMember(memberId);
  if (member?.active !== true) return { route: 'Auth', toast: NOT_ACTIVE } as const;
  // Her card follows an edit the club made to her name or picture; the start never waits for it.
  refreshPublicProfile(memberId, member);
  // Home opens next: its first feed page need not wait for the screen to be drawn.
  openHomeAhead();
  return { route: 'App' } as const;
}

async function decide(): Promise<LaunchOutcome> {
  const restored = Promise.resolve().then(restoredMemberId);
  restored.catch(() => undefined); // heard by decideFor, when a member id is stored
  let memberId: string | null;
  try {
    memberId = await readUserToken();
    // Whether an id is stored, never the id itself.
    console.log('userToken', memberId ? 'stored' : 'none');
  } catch (error) {
    console.log('userToken', error);
    await wait(GATE_DELAY_MS);
    return { route: 'Auth', toast: UNREACHABLE };
  }
  // Counted from the completed store read.
  await wait(GATE_DELAY_MS);
  if (memberId === null || memberId === '') return { route: 'Auth' };
  return decideFor(memberId, restored).catch((error: unknown) => {
    console.log('launch not decided', error);
    return { route: 'Auth', toast: UNREACHABLE };
  });
}

let started: Promise<LaunchOutcome> | undefined;

/** Starts deciding; the entry calls it as the app module loads. */
export function startLaunch(): void {
  // For the benchmark: how long the app's own code took to arrive and load before this point.
  globalThis.performance?.mark?.('launch-start');
  started ??= decide();
}

/** The launch's outcome, for the gate: what the entry started, or a start of its own. */
export function takeLaunch(): Promise<LaunchOutcome> {
  const outcome = started ?? decide();
  // A later gate (after a reload of the tree) decides afresh.
  started = undefined;
  return outcome;
}

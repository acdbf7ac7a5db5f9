// What a launch decides before anything is drawn: the stored member id, the backend's restored
// session and her document, read beside the splash's 300 ms. The entry starts it when the app module loads, so
// none of it waits for the first render; the gate only shows the outcome.
import { restoredMemberId } from '../backend/auth';
import { isBackendReachable, watchConnection } from '../backend/connection';
import { openHomeAhead, recallHomeAhead } from '../backend/feed';
import { getMember, refreshPublicProfile } from '../backend/members';
import { deviceMember, setDeviceMember } from '../backend/deviceStore';
import { readUserActive, readUserToken, writeUserActive } from '../backend/localStore';
import type { Unsubscribe } from '../backend/schema';
import { endSession } from './endSession';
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
  // Her session is back: what she reads is kept for her, and her waiting writes may go.
  setDeviceMember(memberId);
  // What she saw last on Home comes from the device beside her read; no feed read leaves yet.
  recallHomeAhead();
  let member;
  try {
    member = await getMember(memberId);
  } catch (error) {
    return decideWithoutBackend(memberId, error);
  }
  // Served from the device's copy: the backend did not answer.
  if (!isBackendReachable()) return decideWithoutBackend(memberId, new Error('unreachable'));
  keepActive(member?.active === true);
  if (member?.active !== true) {
    // Nothing of hers stays on the device, as after a logout.
    await endSession('inactive');
    return { route: 'Auth', toast: NOT_ACTIVE } as const;
  }
  // Her card follows an edit the club made to her name or picture; the start never waits for it.
  refreshPublicProfile(memberId, member);
  // Home opens next: its first feed page need not wait for the screen to be drawn.
  openHomeAhead();
  return { route: 'App' } as const;
}

/** The backend's answer, for a start without it; a failed store write waits for the next one. */
const keepActive = (active: boolean) =>
  void Promise.resolve()
    .then(() => writeUserActive(active))
    .catch(() => undefined);

/**
 * No answer from the backend is not "inactive": the last answer this device had decides, and the
 * backend is asked again once it answers. A member never found active here still needs it.
 */
async function decideWithoutBackend(memberId: string, error: unknown) {
  if ((await readUserActive()) !== 'true') throw error;
  console.log('launch: the backend did not answer; opening from her last confirmed state');
  checkAgainWhenBack(memberId);
  openHomeAhead();
  return { route: 'App' } as const;
}

let stopCheck: Unsubscribe | undefined;

// What the app shows when she turns out to be inactive after all (app/signOutInactive.ts). Handed
// in as the app loads: the launch leaves first, without the drawing's code (index.ts).
let signOut: (() => void) | undefined;
let signOutDue = false;

/** The app's answer to her being found inactive once the backend answers. */
export function onFoundInactive(handler: () => void): void {
  signOut = handler;
  if (signOutDue) foundInactive();
}

function foundInactive() {
  stopCheck?.();
  signOutDue = signOut === undefined;
  signOut?.();
}

/** Her document, read live while the app runs, says she is no longer active. */
export const reportInactive = (): void => foundInactive();

/** Asks for her document once the backend answers; made inactive meanwhile, she is signed out. */
function checkAgainWhenBack(memberId: string): void {
  stopCheck?.();
  let asking = false;
  // Told at once as well, before the answer below is in.
  let stop: Unsubscribe = () => undefined;
  stop = watchConnection((reachable) => {
    // Logged out meanwhile: nobody's document is to be read any more.
    if (deviceMember() !== memberId) {
      stop();
      return;
    }
    if (!reachable || asking) return;
    asking = true;
    getMember(memberId).then(
      (member) => {
        asking = false;
        if (!isBackendReachable()) return; // the device's copy again: wait for the backend
        stop();
        if (deviceMember() !== memberId) return; // she logged out meanwhile
        keepActive(member?.active === true);
        if (member?.active === true) {
          refreshPublicProfile(memberId, member);
          return;
        }
        foundInactive();
      },
      () => {
        asking = false;
      },
    );
  });
  stopCheck = stop;
}

async function decide(): Promise<LaunchOutcome> {
  const restored = Promise.resolve().then(restoredMemberId);
  restored.catch(() => undefined); // heard by decideFor, when a member id is stored
  let memberId: string | null;
  try {
    memberId = await readUserToken();
    // Whether an id is stored, never the id itself; in development builds only.
    if (__DEV__) console.log('userToken', memberId ? 'stored' : 'none');
  } catch (error) {
    console.log('userToken', error);
    await wait(GATE_DELAY_MS);
    return { route: 'Auth', toast: UNREACHABLE };
  }
  // Counted from the completed store read: a minimum for the splash, not a wait before her read,
  // which leaves at once beside it.
  const splash = wait(GATE_DELAY_MS);
  if (memberId === null || memberId === '') {
    await splash;
    return { route: 'Auth' };
  }
  const [outcome] = await Promise.all([
    decideFor(memberId, restored).catch((error: unknown): LaunchOutcome => {
      console.log('launch not decided', error);
      return { route: 'Auth', toast: UNREACHABLE };
    }),
    splash,
  ]);
  return outcome;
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

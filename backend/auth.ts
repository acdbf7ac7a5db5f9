// Sign-in and the password operations, on the one backend client.
import {
  getIdTokenResult,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type User,
} from 'firebase/auth';

import { authErrorMessage } from './authMessages';
import { auth, keptSessionUid } from './client';
import { awaitAnswer, forgetAwaited, STALE_AFTER_MS } from './connection';
import { releaseAll } from './liveCache';
import { learnServerTime } from './serverClock';

export type AuthOutcome = { ok: true } | { ok: false; message: string };
export type SignInOutcome = { ok: true; uid: string } | { ok: false; message: string };

const refused = (error: unknown): { ok: false; message: string } => ({
  ok: false,
  message: authErrorMessage(error),
});

/** Learns the backend's clock from the issue time of her token, asked for anew when `isFresh`. */
async function learnFromToken(user: User, askedAt: number, isFresh: boolean): Promise<void> {
  const { issuedAtTime } = await getIdTokenResult(user, isFresh);
  learnServerTime(Date.parse(issuedAtTime), askedAt, Date.now());
}

/**
 * Learns the backend's clock anew from a token it issues now (at start, and when a write of hers
 * was refused for its time). Without a session or a connection it keeps what it knew.
 */
export async function renewServerClock(): Promise<void> {
  await auth.authStateReady();
  const user = auth.currentUser;
  if (user) await learnFromToken(user, Date.now(), true);
}

// Each start learns the backend's clock once her kept session is back.
void renewServerClock().catch(() => undefined);

async function signInNow(email: string, password: string): Promise<SignInOutcome> {
  try {
    const askedAt = Date.now();
    const { user } = await signInWithEmailAndPassword(auth, email, password);
    // The token she signed in with was issued just now.
    await learnFromToken(user, askedAt, false).catch(() => undefined);
    return { ok: true, uid: user.uid };
  } catch (error) {
    return refused(error);
  }
}

// The backend keeps whichever session answered last: sign-ins go one after the other, so the
// last one asked for is the one that stays.
let lastSignIn: Promise<unknown> = Promise.resolve();

/** Signs in with the address and password exactly as given, after any sign-in still under way. */
export function signIn(email: string, password: string): Promise<SignInOutcome> {
  const outcome = lastSignIn.then(() => signInNow(email, password));
  lastSignIn = outcome;
  return outcome;
}

/** The member signed in with the backend in this run, if any. */
export function currentMemberId(): string | null {
  return auth.currentUser?.uid ?? null;
}

/** Waits until the backend has restored (or not) a session kept from an earlier run. */
export async function restoredMemberId(): Promise<string | null> {
  // Restoring asks the backend about the kept session first; a backend that never answers would
  // hold the start until the client gives up (half a minute). After a few seconds the backend
  // counts as unreachable and the session kept on the device stands in until it answers.
  const ready = awaitAnswer(auth.authStateReady()).then(() => true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), STALE_AFTER_MS);
  });
  const inTime = await Promise.race([ready, late]);
  clearTimeout(timer);
  return inTime ? currentMemberId() : keptSessionUid();
}

export async function changePassword(newPassword: string): Promise<AuthOutcome> {
  const user = auth.currentUser;
  if (!user) return refused({ code: 'auth/requires-recent-login' });
  try {
    await updatePassword(user, newPassword);
    return { ok: true };
  } catch (error) {
    return refused(error);
  }
}

export async function sendPasswordReset(email: string): Promise<AuthOutcome> {
  try {
    await sendPasswordResetEmail(auth, email);
    return { ok: true };
  } catch (error) {
    return refused(error);
  }
}

export function signOutMember(): Promise<void> {
  letGoOfSession();
  return signOut(auth);
}

// Her shared reads end with her session, not a moment later under the next member's.
function letGoOfSession() {
  releaseAll();
  forgetAwaited();
}

/**
 * Another tab ended the session of `who`: this tab's client lets go of it too. The browser keeps
 * one session for all its tabs, so one another tab has signed in since stays.
 */
export async function signOutHere(who: string): Promise<void> {
  letGoOfSession();
  const kept = await keptSessionUid();
  if (kept === null || kept === who) await signOut(auth);
}

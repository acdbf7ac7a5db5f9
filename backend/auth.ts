// STUB: signatures only; the data layer fills these in.
export type AuthOutcome = { ok: true } | { ok: false; message: string };
export type SignInOutcome = { ok: true; uid: string } | { ok: false; message: string };

/** Signs in with the address and password exactly as given. */
export function signIn(email: string, password: string): Promise<SignInOutcome> {
  throw new Error(`not built yet ${email}${password}`);
}
/** The member signed in with the backend in this run, if any. */
export function currentMemberId(): string | null {
  throw new Error('not built yet');
}
/** Waits until the backend has restored (or not) a session kept from an earlier run. */
export function restoredMemberId(): Promise<string | null> {
  throw new Error('not built yet');
}
export function changePassword(newPassword: string): Promise<AuthOutcome> {
  throw new Error(`not built yet ${newPassword}`);
}
export function sendPasswordReset(email: string): Promise<AuthOutcome> {
  throw new Error(`not built yet ${email}`);
}
export function signOutMember(): Promise<void> {
  throw new Error('not built yet');
}

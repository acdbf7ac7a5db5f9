// STUB: signatures only; the data layer fills these in.
export function readUserToken(): Promise<string | null> {
  throw new Error('not built yet');
}
export function writeUserToken(id: string): Promise<void> {
  throw new Error(`not built yet ${id}`);
}
export function writeUserActive(active: boolean): Promise<void> {
  throw new Error(`not built yet ${active}`);
}
export function clearLocalStore(): Promise<void> {
  throw new Error('not built yet');
}

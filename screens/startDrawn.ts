// When a start has drawn what the member came for: the feed's first card, or the sign-in form.
// Work that can wait (the web build's offline copy of the app) begins after it, never competing
// with the start for the connection.
let drawn = false;
const waiting = new Set<() => void>();

export function noteStartDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const run of waiting) run();
  waiting.clear();
}

/** Runs `run` once the start is drawn (at once if it is); the returned function cancels it. */
export function afterStartDrawn(run: () => void): () => void {
  if (drawn) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}

// What every screen's controller shares: a state record that changes only while the screen is
// open, so results arriving after it closes change nothing.
import type { Unsubscribe } from '../backend/schema';

export abstract class ScreenController<S extends object> {
  private state: S;
  protected open = false;

  constructor(
    start: S,
    private readonly onState: (state: S) => void,
  ) {
    this.state = start;
  }

  get current(): S {
    return this.state;
  }

  protected set(patch: Partial<S>) {
    if (!this.open) return;
    this.state = { ...this.state, ...patch };
    this.onState(this.state);
  }

  /** First shown: opens what the screen reads. A second call changes nothing. */
  start() {
    if (this.open) return;
    this.open = true;
    this.opened();
  }

  /** Closed: releases what the screen holds; late answers find it closed. */
  stop() {
    this.open = false;
    this.closed();
  }

  /** A query that cannot be opened leaves the screen as it was. */
  protected guarded(openQuery: () => Unsubscribe): Unsubscribe | undefined {
    try {
      return openQuery();
    } catch {
      return undefined;
    }
  }

  protected abstract opened(): void;

  protected closed(): void {}
}

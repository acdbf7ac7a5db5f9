// Her refused writes as this tab holds them: those in the stored list (each the same object, under
// the same key, from one reading of the list to the next), and those the device could not store,
// until a screen takes them back or she lets them go.
import type { Held } from './outboxSend';
import * as store from './outboxStore';

/** A write the backend refused, held until a screen takes it back; `kept` as the device has it. */
export type Refusal = {
  readonly held: Held;
  readonly error: Error;
  readonly kept: store.StoredRefusal;
};

let refused: Refusal[] = [];
/** Refusals of new writes the device could not store, whose screen had closed: while the app runs. */
let unkept: Refusal[] = [];
/** Refusals handed back or let go here and being taken off the stored list. */
let taking: store.StoredRefusal[] = [];

/** The refusals no screen has taken back yet. */
export const heldRefusals = (): readonly Refusal[] => refused;

/** What is stored now, each new one read by `read` (undefined: its kind is not declared here). */
export function adoptRefusals(
  stored: readonly store.StoredRefusal[],
  read: (kept: store.StoredRefusal) => Refusal | undefined,
): void {
  let left = taking;
  const before = refused.filter((refusal) => !unkept.includes(refusal));
  refused = stored.flatMap((kept) => {
    const isTaken = left.some((one) => store.sameRefusal(one, kept));
    left = store.without(left, [kept]);
    const at = before.findIndex((refusal) => store.sameRefusal(refusal.kept, kept));
    if (isTaken) return [];
    if (at >= 0) return before.splice(at, 1);
    const refusal = read(kept);
    return refusal === undefined ? [] : [refusal];
  });
  refused = [...refused, ...unkept];
}

/** One the device could not store, its screen closed: held while the app runs. */
export function holdUnkept(refusal: Refusal): void {
  unkept = [...unkept, refusal];
  refused = [...refused, refusal];
}

type Change = (
  next: (lists: store.StoredLists) => store.StoredLists | undefined,
) => Promise<unknown>;

/**
 * Takes refusals off, here and on the device (with the answer they came with), also when another
 * tab stored them. False: none of them was held.
 */
export function dropRefused(change: Change, dropped: readonly Refusal[], answerId?: string) {
  const kept = dropped.map((refusal) => refusal.kept);
  const isHeld = refused.some((refusal) => dropped.includes(refusal));
  refused = refused.filter((refusal) => !dropped.includes(refusal));
  unkept = unkept.filter((refusal) => !dropped.includes(refusal));
  taking = [...taking, ...kept];
  void change((lists) => store.takeRefusals(lists, kept, answerId)).then(
    () => {
      taking = store.without(taking, kept);
    },
    // Still stored: not handed back again in this tab, and back for her after a restart.
    (error: unknown) => console.debug('outbox write failed:', error),
  );
  return isHeld;
}

const keys = new WeakMap<Refusal, string>();
let count = 0;

/** The name of a refusal while the app runs. */
export const keyOf = (refusal: Refusal): string => {
  const key = keys.get(refusal) ?? `refusal-${(count += 1)}`;
  keys.set(refusal, key);
  return key;
};

/** The refusals held under `key`. */
export const refusalsNamed = (key: string): Refusal[] =>
  refused.filter((refusal) => keys.get(refusal) === key);

/** Another member signed in: nothing of the last one's is held. */
export function forgetRefusals(): void {
  refused = [];
  unkept = [];
  taking = [];
}

// A declared kind of write as its domain sees it, and one write handed to the backend: sent once,
// at its kind's pace, its answer told apart from no answer (it waits) and from a refusal that only
// says it came too soon.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { awaitAnswer, isBackendReachable, noAnswer } from './connection';
import { memberKey, queued } from './deviceStore';
import type { Kept } from './reader';
import type { Unsubscribe } from './schema';

/**
 * How a kind of write reaches the backend: `send` (under the id chosen on the device), and for a
 * write refused when it is sent twice, whether it is `delivered` already.
 */
export type WriteSender<A> = {
  send: (args: A, id: string) => Promise<void>;
  /** Whether the write with this id is already there (asked before sending it again). */
  delivered?: (args: A, id: string) => Promise<boolean>;
  /** The least time between two writes of this kind (the backend's rate for comments). */
  spacingMs?: number;
};

/** A declared kind of write: its sending, and what of it waits on the device or was refused. */
export type WriteKind<A> = {
  /** Keeps the write on the device; resolves once the backend has it, rejects when refused. */
  readonly send: (args: A) => Promise<void>;
  /** Its writes waiting now, each with its place among all waiting writes. */
  readonly waiting: () => { args: A; place: number }[];
  /** Its waiting writes, each as `made` makes it (undefined: not one of these), at every change. */
  readonly followWaiting: <T>(
    made: (args: A) => T | undefined,
    onChange: (writes: T[]) => void,
  ) => Unsubscribe;
  /**
   * Hands its writes refused after the screen that made them was gone (a restart) that `mine`
   * recognises to `onRefused`, now and whenever more come, until the screen closes. They are kept
   * on the device until then, so what she wrote outlives the app closing again.
   */
  readonly followRefused: (
    mine: (args: Kept<A>, error: Error) => boolean,
    onRefused: (args: Kept<A>, error: Error) => void,
  ) => Unsubscribe;
  /**
   * Its refused writes that `mine` recognises, now and at every change, left on the device until
   * she lets each go (`letGoOfRefusal`): for those no screen can take back (their event gone).
   */
  readonly followKeptRefusals: (
    mine: (args: Kept<A>, error: Error) => boolean,
    onChange: (refusals: KeptRefusal<A>[]) => void,
  ) => Unsubscribe;
};

/** A refused write shown until she lets it go: `key` names it while the app runs. */
export type KeptRefusal<A> = {
  readonly key: string;
  readonly args: Kept<A>;
  readonly error: Error;
};

/** A write as it is sent: its kind, whether it was handed over before, and its sender bound in. */
export type Sendable = {
  readonly kind: string;
  /** Handed to the backend at least once: it may have arrived without its answer. */
  tried: boolean;
  readonly send: () => Promise<void>;
  readonly isThere: () => Promise<boolean>;
  readonly spacingMs: number | undefined;
};

/** One write as the outbox holds it, its arguments bound in by its declaration. */
export type Held = Sendable & {
  readonly id: string;
  /** Its arguments as the device keeps them. */
  readonly stored: unknown;
};

export type AttemptHooks = {
  /** Whether she is still the one signed in. */
  isCurrent: () => boolean;
  /** Marks it handed over, on the device too, before it goes. */
  noteTried: () => Promise<void>;
};

export type Outcome = 'sent' | 'wait' | Error;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** When each spaced kind last went, by this device's clock: a restart waits the rest of it. */
const sentAtKey = (who: string) => memberKey('sentAt', who);

async function readSentAt(who: string): Promise<Partial<Record<string, unknown>>> {
  const text = await queued(() => AsyncStorage.getItem(sentAtKey(who))).catch(() => null);
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// Only the tab that sends writes it, so it needs no lock of its own.
async function noteSentAt(who: string, kind: string): Promise<void> {
  const sentAt = { ...(await readSentAt(who)), [kind]: Date.now() };
  await queued(() => AsyncStorage.setItem(sentAtKey(who), JSON.stringify(sentAt))).catch(
    () => undefined,
  );
}

/** A spaced write refused this many times more is waited out and sent again, then refused. */
const RATE_RETRIES = 2;

const isRateRefusal = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'permission-denied';

/**
 * Sends one write: not again when it is there already, not sooner than its kind's spacing
 * allows, and again (twice at most) when the backend refused it as too soon. `wait`: it waits.
 */
export async function attempt(who: string, entry: Sendable, hooks: AttemptHooks): Promise<Outcome> {
  const { isThere, spacingMs } = entry;
  // Kept here rather than in the backend client's memory, which a logout cannot empty.
  if (!isBackendReachable()) return 'wait';
  for (let retries = 0; ; retries += 1) {
    try {
      if (entry.tried && (await isThere())) return 'sent';
      if (spacingMs !== undefined) {
        const since = (await readSentAt(who))[entry.kind];
        if (typeof since === 'number') {
          await pause(Math.min(spacingMs, since + spacingMs - Date.now()));
          // She signed out meanwhile: it stays for the next.
          if (!hooks.isCurrent()) return 'wait';
        }
      }
      if (!entry.tried) await hooks.noteTried();
      if (spacingMs !== undefined) await noteSentAt(who, entry.kind);
      await awaitAnswer(entry.send());
      // Counted from the answer: the backend stamped it before, so the next is never too early.
      // Signed out meanwhile (here or in another tab), nothing of hers is stored any more.
      if (spacingMs !== undefined && hooks.isCurrent()) await noteSentAt(who, entry.kind);
      return 'sent';
    } catch (error) {
      if (noAnswer(error)) return 'wait';
      // A write that had arrived before is refused when sent again: it is there, so it went.
      if (await isThere().catch(() => false)) return 'sent';
      // Too soon after one sent elsewhere (another device): it waits its turn, not refused.
      if (spacingMs !== undefined && isRateRefusal(error) && retries < RATE_RETRIES) continue;
      return error instanceof Error ? error : new Error(String(error));
    }
  }
}

/** Asked again a little later too: the backend may answer before the app notices. */
const RETRY_MS = 10_000;

/**
 * Rounds of sending, one at a time: `flush` runs one (or joins the one running), `kick` another
 * after it while `isWaiting` (a write added while a round was ending goes in the next one), and
 * `retryLater` in a while.
 */
export function sendingRounds(round: () => Promise<void>, isWaiting: () => boolean) {
  let running: Promise<void> | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const flush = (): Promise<void> => {
    if (running !== undefined) return running;
    const run = round().finally(() => {
      if (running === run) running = undefined;
    });
    running = run;
    return run;
  };
  const kick = (): void => {
    void flush().then(() => {
      if (isWaiting() && retryTimer === undefined) kick();
    });
  };
  const retryLater = (): void => {
    retryTimer ??= setTimeout(() => {
      retryTimer = undefined;
      kick();
    }, RETRY_MS);
  };
  /** The round of the last session may never end: the next session's does not wait for it. */
  const forget = (): void => {
    running = undefined;
  };
  return { flush, kick, retryLater, forget };
}

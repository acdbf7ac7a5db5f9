// Her own member document, live, for every part that shows it (the home header, the side menu,
// the profile): one listener while any of them is open, and each sees her edits at once.
import { watchMember } from '../backend/data';
import type { Unsubscribe, UserDoc } from '../backend/schema';
import { countForBench } from './benchCounters';

type Listener = (doc: UserDoc | undefined) => void;

type Shared = {
  listeners: Set<Listener>;
  latest: { doc: UserDoc | undefined } | undefined;
  stop: Unsubscribe | undefined;
};

const shared = new Map<string, Shared>();

/** Follows member `uid`'s document; a later listener first hears the document as last delivered. */
export function watchOwnMember(uid: string, onChange: Listener): Unsubscribe {
  let entry = shared.get(uid);
  if (entry === undefined) {
    const opened: Shared = { listeners: new Set(), latest: undefined, stop: undefined };
    entry = opened;
    shared.set(uid, opened);
    countForBench('memberListener');
    try {
      opened.stop = watchMember(uid, (doc) => {
        opened.latest = { doc };
        opened.listeners.forEach((listener) => listener(doc));
      });
    } catch (error) {
      shared.delete(uid);
      throw error;
    }
  }
  const joined = entry;
  let listening = true;
  const listener: Listener = (doc) => {
    if (listening) onChange(doc);
  };
  joined.listeners.add(listener);
  // Handed over after the caller holds its stop, as a first result of its own would be.
  if (joined.latest !== undefined) {
    const { doc } = joined.latest;
    queueMicrotask(() => {
      if (listening && joined.latest?.doc === doc) listener(doc);
    });
  }
  return () => {
    if (!listening) return;
    listening = false;
    joined.listeners.delete(listener);
    if (joined.listeners.size > 0 || shared.get(uid) !== joined) return;
    shared.delete(uid);
    joined.stop?.();
  };
}

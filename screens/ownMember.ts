// Her own member document, live, for every part that shows it (the home header, the side menu,
// the profile): the backend shares one listener among them, and each sees her edits at once.
import { watchMember } from '../backend/members';
import type { Unsubscribe, UserDoc } from '../backend/schema';
import { countForBench } from './benchCounters';

export const watchOwnMember = (
  uid: string,
  onChange: (doc: UserDoc | undefined) => void,
): Unsubscribe => watchMember(uid, onChange, () => countForBench('memberListener'));

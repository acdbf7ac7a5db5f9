// The team and the honorary members, as the About screens list them.
import { readSpec, type QuerySpec } from './querySpec';
import { personShape } from './reader';
import { COLLECTIONS as C, type PersonDoc, type WithId } from './schema';

// Kept on the device under the collection's name, as before these reads were described.
const byPosition = (path: string): QuerySpec => ({
  path: [path],
  orderBy: [['position', 'asc']],
  kept: path,
});

export const getTeam = (): Promise<WithId<PersonDoc>[]> =>
  readSpec(byPosition(C.team), personShape);

export const getHonorary = (): Promise<WithId<PersonDoc>[]> =>
  readSpec(byPosition(C.honorary), personShape);

import { collection, doc, getDoc, getDocs } from 'firebase/firestore';

import { db } from './client';
import { markInterest, withdrawInterest } from './events';
import { getMember, getPublicProfile } from './members';
import {
  accounts,
  emulatorSession,
  ownerGet,
  ownerList,
  type OtherClient,
} from './testing/emulators';

// Her stamps are of now: the rules refuse any older than a month.
const T = Date.now();

const fixture = {
  accounts: accounts('ana', 'bea'),
  documents: {
    'users/m-ana': {
      name: 'Ana',
      active: true,
      phoneNumber: '111',
      permanentAddress: '1 Rose Lane',
    },
    'users/m-bea': {
      name: 'Bea',
      active: true,
      phoneNumber: '222',
      permanentAddress: '2 Iris Road',
    },
    'users/m-bea/events/e2': { timeStamp: T },
    'events/e1': { title: 'Gala', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e2': { title: 'Picnic', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e2/intrested/m-bea': { uid: 'm-bea', timeStamp: T, intrested: true },
  },
};

const session = emulatorSession({ fixture, member: 'ana@example.org', quiet: true });
let bea: OtherClient;

beforeAll(async () => {
  bea = await session.signedIn('bea@example.org');
});

/** A clock that moves on by one millisecond at every reading. */
const ticking = (start: number) => {
  let now = start;
  return () => now++;
};

describe('interest marks in one batch', () => {
  it('marks: the mark under the event and her copy, each with its own clock reading', async () => {
    await markInterest('e1', 'm-ana', ticking(T + 500));
    expect(await ownerList('events/e1/intrested')).toEqual([
      { id: 'm-ana', fields: { uid: 'm-ana', timeStamp: T + 500, intrested: true } },
    ]);
    expect(await ownerList('users/m-ana/events')).toEqual([
      { id: 'e1', fields: { timeStamp: T + 501 } },
    ]);
  });

  it('marking again replaces both documents whole', async () => {
    await markInterest('e1', 'm-ana', ticking(T + 900));
    expect(await ownerGet('events/e1/intrested/m-ana')).toEqual({
      uid: 'm-ana',
      timeStamp: T + 900,
      intrested: true,
    });
    expect(await ownerGet('users/m-ana/events/e1')).toEqual({ timeStamp: T + 901 });
  });

  it('withdraws: both documents go, nobody else’s', async () => {
    await withdrawInterest('e1', 'm-ana');
    expect(await ownerGet('events/e1/intrested/m-ana')).toBeUndefined();
    expect(await ownerGet('users/m-ana/events/e1')).toBeUndefined();
    expect(await ownerGet('events/e2/intrested/m-bea')).toBeDefined();
    expect(await ownerGet('users/m-bea/events/e2')).toBeDefined();
  });

  it('a refused half leaves neither written', async () => {
    // Her copy's stamp is refused by the backend, so her mark must not land either.
    let reads = 0;
    const clock = () => (reads++ === 0 ? T : ('later' as unknown as number));
    await expect(markInterest('e1', 'm-ana', clock)).rejects.toThrow();
    expect(await ownerGet('events/e1/intrested/m-ana')).toBeUndefined();
    expect(await ownerGet('users/m-ana/events/e1')).toBeUndefined();
  });

  it("a refused withdrawal (another member's marks) deletes nothing", async () => {
    await expect(withdrawInterest('e2', 'm-bea')).rejects.toThrow();
    expect(await ownerGet('events/e2/intrested/m-bea')).toBeDefined();
    expect(await ownerGet('users/m-bea/events/e2')).toBeDefined();
  });
});

describe('members are read one at a time', () => {
  it('an active member cannot list the members', async () => {
    await expect(getDocs(collection(bea.db, 'users'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDocs(collection(db, 'users'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it("an active member reads her own document and another member's card, nothing more", async () => {
    await expect(getDoc(doc(bea.db, 'users', 'm-ana'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getMember('m-bea')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await getMember('m-ana')).toEqual(expect.objectContaining({ phoneNumber: '111' }));
    expect((await getDoc(doc(bea.db, 'publicProfiles', 'm-ana'))).data()).toEqual({ name: 'Ana' });
    expect(await getPublicProfile('m-bea')).toEqual({ id: 'm-bea', name: 'Bea' });
  });
});

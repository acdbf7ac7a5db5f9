// The access-rule tests' club, callers and tables of cases, shared by the rules.*.emulator tests.
import {
  addDoc,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { accounts, emulatorSession, type OtherClient } from './emulators';

/** When the club's own documents were stamped (the seed writes with owner rights). */
export const T = 1700000000000;
/** A stamp a member's phone writes now. */
export const NOW = Date.now();

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const fixture = {
  accounts: accounts('ana', 'bea', 'cleo', 'dana'),
  documents: {
    'users/m-ana': {
      name: 'Ana',
      email: 'ana@example.org',
      profileImage: 'https://example.org/ana.png',
      active: true,
      newlyCreated: true,
    },
    'users/m-bea': {
      name: 'Bea',
      phoneNumber: '555-0102',
      permanentAddress: '2 Iris Road',
      active: true,
    },
    'users/m-cleo': { name: 'Cleo', active: false }, // inactive; m-dana has no document at all
    'users/m-ana/events/e1': { timeStamp: T },
    'users/m-bea/events/e2': { timeStamp: T },
    'users/m-cleo/events/e1': { timeStamp: T },
    'users/m-ana/events/e-gone': { timeStamp: T }, // its event was deleted since
    'events/e1': { title: 'Gala', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e2': { title: 'Picnic', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e1/intrested/m-bea': { uid: 'm-bea', timeStamp: T, intrested: true },
    'events/e1/comments/c-ana': { uid: 'm-ana', comment: 'Mine', timeStamp: T },
    'events/e1/comments/c-bea': { uid: 'm-bea', comment: 'Hers', timeStamp: T },
    'home/h1': { type: 'post', updatedAt: T },
    'advertisments/a1': { type: 'bar' },
    'facilities/f1': { title: 'Spa', offerings: [], multipleImageUrl: [] },
    'booking/b1': { facilityId: 'f1', date: '2026-01-01' },
    'photos/p1': { title: 'Album', multipleImageUrl: [] },
    'videos/v1': { title: 'Video', videoId: 'x' },
    'team/t1': { name: 'Tara', position: 1 },
    'honorary/o1': { name: 'Olga', position: 1 },
    'query/q1': { uid: 'm-ana', query: 'Old question', timeStamp: T, status: 'unread' },
    'query/q2': { uid: 'm-bea', query: 'Her question', timeStamp: T, status: 'unread' },
    'query/q3': { uid: 'm-cleo', query: 'Before', timeStamp: T, status: 'unread' },
    'secrets/s1': { note: 'not for the app' },
  },
};

export type Who = 'nobody' | 'ana' | 'cleo' | 'dana';
export type Operation = (db: Firestore) => Promise<unknown>;
export type Case = [string, Who, Operation];

/**
 * This file's turn on the emulators over the club above, with a client for each caller (each
 * refusal would otherwise be logged by the SDK as a warning). `member` signs the app's own client in.
 */
export function rulesSession(member?: string): Record<Who, OtherClient> {
  const clients = {} as Record<Who, OtherClient>;
  const session = emulatorSession({ fixture, member, quiet: true });
  beforeAll(async () => {
    clients.nobody = session.signedOut();
    clients.ana = await session.signedIn('ana@example.org');
    clients.cleo = await session.signedIn('cleo@example.org');
    clients.dana = await session.signedIn('dana@example.org');
  });
  return clients;
}

/** Runs each case as its caller: the allowed ones must go through, the refused ones be denied. */
export function checkCases(
  clients: Record<Who, OtherClient>,
  { allowed, refused }: { allowed: Case[]; refused: Case[] },
): void {
  describe('allowed', () => {
    test.each(allowed)('%s', async (_label, who, operation) => {
      await operation(clients[who].db); // rejects when refused
    });
  });
  describe('refused', () => {
    test.each(refused)('%s', async (_label, who, operation) => {
      await expect(operation(clients[who].db)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });
  });
}

export const read =
  (path: string): Operation =>
  (db) =>
    getDoc(doc(db, path));
export const list =
  (path: string): Operation =>
  (db) =>
    getDocs(collection(db, path));
/** Every collection of that name wherever it sits (a collection group). */
export const listGroup =
  (name: string): Operation =>
  (db) =>
    getDocs(collectionGroup(db, name));
export const set =
  (path: string, fields: Record<string, unknown>): Operation =>
  (db) =>
    setDoc(doc(db, path), fields);
export const update =
  (path: string, fields: Record<string, unknown>): Operation =>
  (db) =>
    updateDoc(doc(db, path), fields);
export const add =
  (path: string, fields: Record<string, unknown>): Operation =>
  (db) =>
    addDoc(collection(db, path), fields);
export const remove =
  (path: string): Operation =>
  (db) =>
    deleteDoc(doc(db, path));

export const long = (size: number) => 'x'.repeat(size);

/** Stamps the rules take: her phone's clock a little ahead, a write that waited 29 days. */
export const goodTimes: [string, number][] = [
  ['four minutes ahead', Date.now() + 4 * MINUTE],
  ['29 days back', Date.now() - 29 * DAY],
];
/** Stamps they refuse: far ahead, far back, or no time at all. */
export const badTimes: [string, number][] = [
  ['year 2999', Date.UTC(2999, 0, 1)],
  ['ten minutes ahead', Date.now() + 10 * MINUTE],
  ['31 days back', Date.now() - 31 * DAY],
  ['year 1970', 0],
  ['the earliest time a clock holds', -8.64e15],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['NaN', NaN],
];

/** One case per stamp of `times`: `what` stamped with it, written by Ana. */
export const stampCases = (
  times: [string, number][],
  what: string,
  write: (timeStamp: number) => Operation,
): Case[] =>
  times.map(([label, timeStamp]): Case => [`${what} stamped ${label}`, 'ana', write(timeStamp)]);

// Two tabs of one member share one list of waiting writes: neither loses what the other added, one
// sends at a time, each write lands once, and a write the other tab sent settles where it was made.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accounts, emulatorSession, ownerGet, ownerList, ownerSet } from './testing/emulators';
import { openPage, type OpenPage } from './testing/pages';
import { shareLocks } from './testing/sharedStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('./testing/sharedStorage').sharedStorage(),
);

const DAY = 86_400_000;

emulatorSession({
  fixture: {
    accounts: accounts('ana', 'bea'),
    documents: {
      'users/m-ana': { name: 'Ana', active: true },
      'users/m-bea': { name: 'Bea', active: true },
      'events/e1': { title: 'Gala', date: Date.now() + DAY },
    },
  },
  member: 'ana@example.org',
  quiet: true,
});

shareLocks();

// Each case as its own member: the backend's pace for her comments and enquiries starts afresh.
const openTab = (name: string) => openPage(`${name}@example.org`, `m-${name}`);

const storedKinds = async (uid: string) =>
  (
    JSON.parse((await AsyncStorage.getItem(`quellan.outbox.${uid}`)) ?? '[]') as { kind: string }[]
  ).map(({ kind }) => kind);

/** Until the tab holds `count` waiting writes (another tab's reach it by the storage event). */
const holds = (tab: OpenPage, count: number) =>
  new Promise<void>((resolve) => {
    const stop = tab.outbox.followOutbox(() => {
      if (tab.outbox.waitingWrites().length !== count) return;
      setImmediate(() => stop());
      resolve();
    });
  });

/** How many times each text landed, as comments on e1 and as enquiries. */
async function landed(...texts: string[]) {
  const all = [
    ...(await ownerList('events/e1/comments')).map((found) => found.fields.comment),
    ...(await ownerList('query')).map((found) => found.fields.query),
  ];
  return texts.map((text) => all.filter((one) => one === text).length);
}

let tabs: OpenPage[] = [];

afterEach(async () => {
  await Promise.all(tabs.map((tab) => tab.close()));
  tabs = [];
});

it('writes made in turn in two tabs offline, one tab closed: each lands once', async () => {
  await ownerSet({
    'events/e1/intrested/m-ana': { uid: 'm-ana', timeStamp: Date.now(), intrested: true },
    'users/m-ana/events/e1': { timeStamp: Date.now() },
  });
  const [a, b] = (tabs = [await openTab('ana'), await openTab('ana')]);
  a.connection.setDeviceOnline(false);
  b.connection.setDeviceOnline(false);
  const comment = a.comments.addComment('e1', {
    uid: 'm-ana',
    timeStamp: Date.now(),
    comment: 'From tab A',
  });
  await holds(b, 1);
  const enquiry = b.enquiries.addEnquiry('m-ana', 'From tab B', Date.now());
  enquiry.catch(() => undefined);
  await holds(a, 2);
  const withdrawn = a.events.withdrawInterest('e1', 'm-ana');
  await holds(b, 3);
  // One list, whole, in the order she wrote them, in both tabs.
  expect(await storedKinds('m-ana')).toEqual(['comment', 'enquiry', 'withdraw']);
  for (const tab of [a, b])
    expect(tab.outbox.waitingWrites().map(({ kind }) => kind)).toEqual([
      'comment',
      'enquiry',
      'withdraw',
    ]);

  await b.close();
  a.connection.setDeviceOnline(true);
  await Promise.all([comment, withdrawn]);
  await a.outbox.sendWaiting();
  expect(a.outbox.waitingWrites()).toEqual([]);
  expect(await storedKinds('m-ana')).toEqual([]);
  expect(await landed('From tab A', 'From tab B')).toEqual([1, 1]);
  expect(await ownerGet('events/e1/intrested/m-ana')).toBeUndefined();
});

it('both tabs open: one sends them all, and each write settles in the tab that made it', async () => {
  const [a, b] = (tabs = [await openTab('bea'), await openTab('bea')]);
  a.connection.setDeviceOnline(false);
  b.connection.setDeviceOnline(false);
  // B's first goes to an event that is not there: refused, and the refusal reaches B.
  const refused = b.events.markInterest('gone', 'm-bea');
  const marked = refused.then(
    () => undefined,
    (error: unknown) => error,
  );
  const enquiry = b.enquiries.addEnquiry('m-bea', 'Asked in B', Date.now());
  const comment = a.comments.addComment('e1', {
    uid: 'm-bea',
    timeStamp: Date.now(),
    comment: 'Written in A',
  });
  await Promise.all([holds(a, 3), holds(b, 3)]);

  // Only A finds the backend: it sends B's writes too.
  a.connection.setDeviceOnline(true);
  await Promise.all([comment, enquiry]);
  // Refused as B's own refusals are (its copy of the module's class).
  await expect(marked).resolves.toBeInstanceOf(b.refusals.EventGoneError);
  await a.outbox.sendWaiting();
  expect(await landed('Written in A', 'Asked in B')).toEqual([1, 1]);
  // B took its refusal: nothing is left for another screen to give back.
  await holds(b, 0);
  for (const tab of [a, b]) expect(tab.outbox.refusedWrites()).toEqual([]);
  expect(await AsyncStorage.getItem('quellan.refused.m-bea')).toBeNull();
});

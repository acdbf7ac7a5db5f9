// Two tabs of one member share the browser's storage: every write either makes lands once, also
// when a tab closes before the backend answers again, and a reload in the middle of waiting
// comments keeps the backend's pace instead of being refused.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { terminate } from 'firebase/firestore';

import { addComment } from './comments';
import { setDeviceOnline } from './connection';
// Declares the enquiry kind here too: this tab sends the other's enquiry.
import './enquiries';
import { markInterest } from './events';
import { clearLocalStore, writeUserToken } from './localStore';
import { sendWaiting, takeRefused, waitingWrites } from './outbox';
import { withLock } from './tabs';
import { PASSWORD, accounts, emulatorSession, ownerDelete, ownerList } from './testing/emulators';

// One store for every copy of the app in this process, as a browser's for its tabs; each change
// is announced to every copy, as the browser does with a `storage` event.
jest.mock('@react-native-async-storage/async-storage', () => {
  type MockPage = { store?: Map<string, string>; tabEvents?: EventTarget };
  const page = globalThis as MockPage & {
    addEventListener?: unknown;
    removeEventListener?: unknown;
  };
  const store = (page.store ??= new Map());
  const events = (page.tabEvents ??= new EventTarget());
  page.addEventListener ??= events.addEventListener.bind(events);
  page.removeEventListener ??= events.removeEventListener.bind(events);
  const announce = (key: string) =>
    events.dispatchEvent(Object.assign(new Event('storage'), { key }));
  const remove = (key: string) => {
    store.delete(key);
    announce(key);
  };
  const storage = {
    getItem: async (key: string) => store.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      store.set(key, value);
      announce(key);
    },
    removeItem: async (key: string) => remove(key),
    multiRemove: async (keys: string[]) => keys.forEach(remove),
    multiSet: async (pairs: [string, string][]) =>
      pairs.forEach(([key, value]) => {
        store.set(key, value);
        announce(key);
      }),
    getAllKeys: async () => [...store.keys()],
    clear: async () => [...store.keys()].forEach(remove),
  };
  return { __esModule: true, default: storage };
});

const NOW = Date.now();
const ANA = 'ana@example.org';
const OUTBOX = 'quellan.outbox.m-ana';

const session = emulatorSession({
  fixture: {
    accounts: accounts('ana', 'bea'),
    documents: {
      'users/m-ana': { name: 'Ana', active: true },
      'users/m-bea': { name: 'Bea', active: true },
      'events/e1': { title: 'Gala', date: NOW + 86_400_000 },
    },
  },
  member: ANA,
  quiet: true,
});

type Modules = {
  auth: typeof import('./auth');
  client: typeof import('./client');
  comments: typeof import('./comments');
  connection: typeof import('./connection');
  deviceStore: typeof import('./deviceStore');
  enquiries: typeof import('./enquiries');
  events: typeof import('./events');
  localStore: typeof import('./localStore');
  outbox: typeof import('./outbox');
};

/** Another tab (or the page loaded again): the app afresh, over the same storage. */
async function openTab() {
  let tab: Modules | undefined;
  jest.isolateModules(() => {
    tab = {
      auth: require('./auth'),
      client: require('./client'),
      comments: require('./comments'),
      connection: require('./connection'),
      deviceStore: require('./deviceStore'),
      enquiries: require('./enquiries'),
      events: require('./events'),
      localStore: require('./localStore'),
      outbox: require('./outbox'),
    };
  });
  const opened = tab as Modules;
  expect(await opened.auth.signIn(ANA, PASSWORD)).toMatchObject({ ok: true });
  await opened.localStore.writeUserToken('m-ana');
  await opened.outbox.sendWaiting();
  return {
    ...opened,
    /** The tab closes: its memory and its connection go, the storage stays. */
    close: async () => {
      opened.deviceStore.setDeviceMember(null);
      await terminate(opened.client.db);
    },
  };
}

/** Every tab has stored its changes and read those of the others. */
async function settled() {
  await withLock(`quellan.outbox.m-ana`, async () => undefined);
  await new Promise((resolve) => setImmediate(resolve));
}

const storedKinds = async () =>
  (JSON.parse((await AsyncStorage.getItem(OUTBOX)) ?? '[]') as { kind: string }[]).map(
    (write) => write.kind,
  );

const texts = async (path: string, field: string) =>
  (await ownerList(path)).map((found) => found.fields[field]);

beforeEach(async () => {
  await writeUserToken('m-ana');
});

afterEach(async () => {
  setDeviceOnline(true);
  await clearLocalStore();
  // Each case starts a fresh turn with the backend's rates.
  await Promise.all(['commentRates/m-ana', 'enquiryRates/m-ana'].map(ownerDelete));
});

describe('two tabs of one member', () => {
  const comment = (text: string) => ({ uid: 'm-ana', timeStamp: Date.now(), comment: text });

  it.each([
    ['the other tab closes before the backend answers again', true],
    ['both stay open and send at once', false],
  ])('keep one list and land each write once: %s', async (_, isClosed) => {
    const other = await openTab();
    setDeviceOnline(false);
    other.connection.setDeviceOnline(false);

    const commented = addComment('e1', comment(`From A ${String(isClosed)}`));
    await settled();
    const enquired = other.enquiries.addEnquiry('m-ana', `From B ${String(isClosed)}`, Date.now());
    enquired.catch(() => undefined);
    await settled();
    const marked = markInterest('e1', 'm-ana');
    await settled();
    // Each tab shows the writes of both, and none wrote over another's.
    expect(await storedKinds()).toEqual(['comment', 'enquiry', 'mark']);
    expect(waitingWrites().map((write) => write.kind)).toEqual(['comment', 'enquiry', 'mark']);
    expect(other.outbox.waitingWrites().map((write) => write.kind)).toEqual([
      'comment',
      'enquiry',
      'mark',
    ]);

    if (isClosed) await other.close();
    setDeviceOnline(true);
    if (!isClosed) other.connection.setDeviceOnline(true);
    await Promise.all([commented, marked, isClosed ? undefined : enquired]);
    await Promise.all([sendWaiting(), isClosed ? undefined : other.outbox.sendWaiting()]);
    await settled();

    const bea = await session.signedIn('bea@example.org');
    expect(bea).toBeDefined();
    expect(
      (await texts('events/e1/comments', 'comment')).filter(
        (t) => t === `From A ${String(isClosed)}`,
      ),
    ).toHaveLength(1);
    expect(
      (await texts('query', 'query')).filter((t) => t === `From B ${String(isClosed)}`),
    ).toHaveLength(1);
    expect(await ownerList('events/e1/intrested')).toHaveLength(1);
    expect(await AsyncStorage.getItem(OUTBOX)).toBeNull();
    expect(waitingWrites()).toEqual([]);
    if (!isClosed) {
      expect(other.outbox.waitingWrites()).toEqual([]);
      await other.close();
    }
  });

  it('a reload after the first of three waiting comments lands all three, none refused', async () => {
    const first = await openTab();
    first.connection.setDeviceOnline(false);
    const sent = ['One', 'Two', 'Three'].map((text) =>
      first.comments.addComment('e1', comment(text)),
    );
    sent.forEach((write) => write.catch(() => undefined));
    await settled();
    // The backend answers again; the page reloads once the first has landed.
    const firstLanded = new Promise<void>((resolve) => {
      const stop = first.outbox.watchOutbox(() => {
        if (first.outbox.waitingWrites().length === 2) {
          stop();
          resolve();
        }
      });
    });
    first.connection.setDeviceOnline(true);
    await firstLanded;
    await first.close();

    const reloaded = await openTab();
    await reloaded.outbox.sendWaiting();
    await settled();
    expect(reloaded.outbox.waitingWrites()).toEqual([]);
    expect(reloaded.outbox.takeRefused('comment', () => true)).toEqual([]);
    expect(takeRefused('comment', () => true)).toEqual([]);
    const landed = (await ownerList('events/e1/comments')).map((found) => found.fields.comment);
    expect(
      landed.filter((text) => ['One', 'Two', 'Three'].includes(text as string)).sort(),
    ).toEqual(['One', 'Three', 'Two']);
    await reloaded.close();
  });
});

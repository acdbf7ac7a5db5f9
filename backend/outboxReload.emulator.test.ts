// A reload in the middle of waiting comments: the page loaded again keeps the backend's pace, so
// every comment lands and none is refused as too soon.
import { terminate } from 'firebase/firestore';

import { clearLocalStore, writeUserToken } from './localStore';
import { PASSWORD, accounts, emulatorSession, ownerList } from './testing/emulators';

// One store for every copy of the app in this process, as a browser's for the page and the same
// page loaded again.
jest.mock('@react-native-async-storage/async-storage', () => {
  const page = globalThis as { mockStore?: Map<string, string> };
  const store = (page.mockStore ??= new Map());
  const storage = {
    getItem: async (key: string) => store.get(key) ?? null,
    setItem: async (key: string, value: string) => void store.set(key, value),
    removeItem: async (key: string) => void store.delete(key),
    multiRemove: async (keys: string[]) => keys.forEach((key) => store.delete(key)),
    multiSet: async (pairs: [string, string][]) =>
      pairs.forEach(([key, value]) => store.set(key, value)),
    getAllKeys: async () => [...store.keys()],
    clear: async () => store.clear(),
  };
  return { __esModule: true, default: storage };
});

const ANA = 'ana@example.org';

emulatorSession({
  fixture: {
    accounts: accounts('ana'),
    documents: {
      'users/m-ana': { name: 'Ana', active: true },
      'events/e1': { title: 'Gala', date: Date.now() + 86_400_000 },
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
  localStore: typeof import('./localStore');
  outbox: typeof import('./outbox');
};

/** The page loaded afresh: the app's memory new, the storage as it was. */
async function openPage() {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    loaded = {
      auth: require('./auth'),
      client: require('./client'),
      comments: require('./comments'),
      connection: require('./connection'),
      deviceStore: require('./deviceStore'),
      localStore: require('./localStore'),
      outbox: require('./outbox'),
    };
  });
  const page = loaded as Modules;
  expect(await page.auth.signIn(ANA, PASSWORD)).toMatchObject({ ok: true });
  await page.localStore.writeUserToken('m-ana');
  return {
    ...page,
    /** The page goes: its memory and its connection, not the storage. */
    close: async () => {
      page.deviceStore.setDeviceMember(null);
      await terminate(page.client.db);
    },
  };
}

beforeEach(async () => {
  await writeUserToken('m-ana');
});

afterEach(async () => {
  await clearLocalStore();
});

it('a reload after the first of three waiting comments lands all three, none refused', async () => {
  const texts = ['One', 'Two', 'Three'];
  const first = await openPage();
  first.connection.setDeviceOnline(false);
  texts
    .map((comment) =>
      first.comments.addComment('e1', { uid: 'm-ana', timeStamp: Date.now(), comment }),
    )
    .forEach((write) => write.catch(() => undefined));
  await first.outbox.sendWaiting();
  expect(first.outbox.waitingWrites()).toHaveLength(3);
  // The backend answers again; the page reloads once the first has landed.
  const firstLanded = new Promise<void>((resolve) => {
    const stop = first.outbox.followOutbox(() => {
      if (first.outbox.waitingWrites().length === 2) {
        setImmediate(() => stop());
        resolve();
      }
    });
  });
  first.connection.setDeviceOnline(true);
  await firstLanded;
  await first.close();

  const reloaded = await openPage();
  await reloaded.outbox.sendWaiting();
  expect(reloaded.outbox.waitingWrites()).toEqual([]);
  expect(reloaded.outbox.refusedWrites()).toEqual([]);
  const landed = (await ownerList('events/e1/comments')).map((found) => found.fields.comment);
  expect([...landed].sort()).toEqual(['One', 'Three', 'Two']);
  await reloaded.close();
});

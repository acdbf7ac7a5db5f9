// A reload in the middle of waiting comments: the page loaded again keeps the backend's pace, so
// every comment lands and none is refused as too soon.
import { clearLocalStore, writeUserToken } from './localStore';
import { accounts, emulatorSession, ownerList } from './testing/emulators';
import { openPage as openAnyPage } from './testing/pages';

// One store for every copy of the app in this process, as a browser's for the page and the same
// page loaded again.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('./testing/sharedStorage').sharedStorage(),
);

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

const openPage = () => openAnyPage(ANA, 'm-ana');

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

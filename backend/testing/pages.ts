// Pages of the web build in one test process, as a browser's tabs of the site or the same page
// loaded again: each a fresh copy of the app's modules (jest.isolateModules) over the one storage
// of `sharedStorage.ts`.
import { terminate } from 'firebase/firestore';

import { PASSWORD } from './emulators';

type Modules = {
  auth: typeof import('../auth');
  client: typeof import('../client');
  comments: typeof import('../comments');
  connection: typeof import('../connection');
  deviceStore: typeof import('../deviceStore');
  enquiries: typeof import('../enquiries');
  events: typeof import('../events');
  localStore: typeof import('../localStore');
  outbox: typeof import('../outbox');
  refusals: typeof import('../refusals');
};

/** A page opened afresh and signed in as `email` (`uid`): the app's memory new, the storage shared. */
export async function openPage(email: string, uid: string) {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    // A fresh copy of each module loads only through require.
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      auth: require('../auth'),
      client: require('../client'),
      comments: require('../comments'),
      connection: require('../connection'),
      deviceStore: require('../deviceStore'),
      enquiries: require('../enquiries'),
      events: require('../events'),
      localStore: require('../localStore'),
      outbox: require('../outbox'),
      refusals: require('../refusals'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const page = loaded as Modules;
  expect(await page.auth.signIn(email, PASSWORD)).toMatchObject({ ok: true });
  await page.localStore.writeUserToken(uid);
  return {
    ...page,
    /** The page goes: its memory and its connection, not the storage. */
    close: async () => {
      page.deviceStore.setDeviceMember(null);
      await terminate(page.client.db);
    },
  };
}

export type OpenPage = Awaited<ReturnType<typeof openPage>>;

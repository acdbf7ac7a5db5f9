// The benchmark's reference: no UI and no app code, only the Firebase SDK making the reads a
// stored-session start makes, in the same order, with the gate's 300 ms wait; then, one after the
// other, the reads a facility's details and the events list make when opened, each timed from its
// start to its first confirmed result. Ports come from the address: ?firestore=PORT&auth=PORT,
// and the facility from &facility=ID.
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
} from 'firebase/firestore';

const HOST = '127.0.0.1';
// The moment its own code starts running, as the app marks the start of its launch.
performance.mark('launch-start');
const params = new URLSearchParams(window.location.search);
const mark = (name) => {
  window.__BENCH__ = { ...window.__BENCH__, [name]: performance.now() };
};

// The app's emulator settings: the same key, so the session the app stored is found here too.
const app = initializeApp({
  apiKey: 'demo-emulator-key',
  authDomain: 'demo-velmora.firebaseapp.com',
  projectId: 'demo-velmora',
  storageBucket: 'demo-velmora.appspot.com',
});
const db = getFirestore(app);
connectFirestoreEmulator(db, HOST, Number(params.get('firestore')));
const auth = initializeAuth(app, { persistence: browserLocalPersistence });
connectAuthEmulator(auth, `http://${HOST}:${params.get('auth')}`, { disableWarnings: true });

const fromServer = { includeMetadataChanges: true };
const live = (ref, onResult) =>
  onSnapshot(ref, fromServer, (snapshot) => {
    if (!snapshot.metadata.fromCache) onResult(snapshot);
  });

async function start() {
  const uid = window.localStorage.getItem('userToken');
  await new Promise((resolve) => setTimeout(resolve, 300));
  await auth.authStateReady();
  if (!uid || auth.currentUser?.uid !== uid) throw new Error('no stored session');
  mark('memberRead');
  const member = await getDoc(doc(db, 'users', uid));
  if (member.data()?.active !== true) throw new Error('member not active');
  // What the home screen and the side menu open once the signed-in part is shown.
  live(doc(db, 'users', uid), () => undefined);
  live(query(collection(db, 'home'), orderBy('updatedAt', 'asc'), limit(11)), (snapshot) => {
    if (snapshot.size > 0 && window.__BENCH__?.firstCard === undefined) mark('firstCard');
  });
  live(collection(db, 'advertisments'), () => undefined);
  await getDoc(doc(db, 'users', uid));
}

/** Milliseconds from opening a live read to its first result from the backend. */
function timedRead(ref) {
  return new Promise((resolve) => {
    const started = performance.now();
    const stop = live(ref, () => {
      stop();
      resolve(performance.now() - started);
    });
  });
}

async function screenReads() {
  await new Promise((resolve) => {
    const check = () => (window.__BENCH__?.firstCard ? resolve() : setTimeout(check, 20));
    check();
  });
  const facility = params.get('facility');
  const bookings = await timedRead(
    query(collection(db, 'booking'), where('facilityId', '==', facility)),
  );
  const events = await timedRead(collection(db, 'events'));
  window.__BENCH__ = { ...window.__BENCH__, bookingsRead: bookings, eventsRead: events };
}

start()
  .then(screenReads)
  .catch((error) => {
    window.__BENCH__ = { ...window.__BENCH__, error: String(error) };
  });

// Helpers for the data-layer and access-rule tests on the local emulators.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, onLog, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { BACKEND_TEST_PORTS, HOST, PROJECT_ID, handedTestPorts } from '../../scripts/ports.mjs';
import { loadSeed, writeDocuments } from '../../scripts/seed-lib.mjs';
import { signIn, signOutMember } from '../auth';
import { db } from '../client';
import { backendConfig } from '../config';
import { releaseAll } from '../liveCache';

export const ports: { firestore: number; auth: number } = handedTestPorts(BACKEND_TEST_PORTS);

type Account = { uid: string; email: string; password: string };

export type Seed = {
  accounts?: Account[];
  /** A card given as null is left out (member documents otherwise bring theirs). */
  documents?: Record<string, Record<string, unknown> | null>;
};

/** The password of every test account. */
export const PASSWORD = 'club-pass-1';

/** Test accounts by first name: `ana` is m-ana, ana@example.org. */
export const accounts = (...names: string[]): Account[] =>
  names.map((name) => ({ uid: `m-${name}`, email: `${name}@example.org`, password: PASSWORD }));

/** Replaces all emulator data and accounts with `seed`. */
export const seed = (fixture: Seed, now = Date.now()): Promise<void> =>
  loadSeed(fixture, ports, now);

const lockDir = path.join(tmpdir(), `quellan-emulators-${ports.firestore}.lock`);

/**
 * Test files run in parallel workers but share one pair of emulators, and each seeds by clearing
 * everything. A file holds this lock from its first seed to its end so files take turns.
 */
export async function holdEmulators(): Promise<() => void> {
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
      return () => rmSync(lockDir, { recursive: true, force: true });
    } catch {
      if (!holderAlive()) rmSync(lockDir, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function holderAlive(): boolean {
  try {
    process.kill(Number(readFileSync(path.join(lockDir, 'pid'), 'utf8')), 0);
    return true;
  } catch (error) {
    // No pid file yet means the holder is still creating it.
    return (
      (error as NodeJS.ErrnoException).code === 'ENOENT' ||
      (error as NodeJS.ErrnoException).code === 'EPERM'
    );
  }
}

type RestValue = {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  timestampValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
};

const fromRest = (value: RestValue): unknown => {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('arrayValue' in value) return (value.arrayValue?.values ?? []).map(fromRest);
  if ('mapValue' in value) return fromRestFields(value.mapValue?.fields ?? {});
  return null;
};

const fromRestFields = (fields: Record<string, RestValue>) =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromRest(value)]));

const restBase = () =>
  `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const owner = { Authorization: 'Bearer owner' };

/** Reads a document with the emulator's owner rights (rules bypassed); undefined when absent. */
export async function ownerGet(docPath: string): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(`${restBase()}/${docPath}`, { headers: owner });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`owner read of ${docPath} failed: ${res.status}`);
  const body = (await res.json()) as { fields?: Record<string, RestValue> };
  return fromRestFields(body.fields ?? {});
}

/** Sets whole documents (keyed by path) with owner rights, as the club's own tools would. */
export const ownerSet = (documents: Record<string, Record<string, unknown>>): Promise<void> =>
  writeDocuments(documents, ports);

/** Deletes a document with owner rights. */
export async function ownerDelete(docPath: string): Promise<void> {
  const res = await fetch(`${restBase()}/${docPath}`, { method: 'DELETE', headers: owner });
  if (!res.ok) throw new Error(`owner delete of ${docPath} failed: ${res.status}`);
}

/** Lists a collection with owner rights: each document's id and fields. */
export async function ownerList(
  collectionPath: string,
): Promise<{ id: string; fields: Record<string, unknown> }[]> {
  const res = await fetch(`${restBase()}/${collectionPath}?pageSize=300`, { headers: owner });
  if (!res.ok) throw new Error(`owner list of ${collectionPath} failed: ${res.status}`);
  const body = (await res.json()) as {
    documents?: { name: string; fields?: Record<string, RestValue> }[];
  };
  return (body.documents ?? []).map((doc) => ({
    id: doc.name.split('/').pop() ?? '',
    fields: fromRestFields(doc.fields ?? {}),
  }));
}

export type OtherClient = {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  close: () => Promise<void>;
};

let clients = 0;

/** A second, independent backend client (another member's phone), signed out until told. */
export function otherClient(): OtherClient {
  clients += 1;
  const app = initializeApp(backendConfig.options, `other-${clients}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, HOST, ports.firestore);
  connectAuthEmulator(auth, `http://${HOST}:${ports.auth}`, { disableWarnings: true });
  return {
    app,
    auth,
    db,
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** A second client signed in as the given account. */
export async function memberClient(email: string, password: string): Promise<OtherClient> {
  const client = otherClient();
  await signInWithEmailAndPassword(client.auth, email, password);
  return client;
}

/** Collects what a live read delivers; `until` waits for a delivery that passes a test. */
export function recorder<T>() {
  const seen: T[] = [];
  let waiting: { test: (value: T) => boolean; resolve: (value: T) => void }[] = [];
  return {
    seen,
    onChange: (value: T) => {
      seen.push(value);
      const done = waiting.filter((w) => w.test(value));
      waiting = waiting.filter((w) => !w.test(value));
      done.forEach((w) => w.resolve(value));
    },
    until: (test: (value: T) => boolean = () => true): Promise<T> => {
      const last = seen[seen.length - 1];
      if (seen.length > 0 && test(last)) return Promise.resolve(last);
      return new Promise<T>((resolve) => waiting.push({ test, resolve }));
    },
  };
}

/**
 * Counts the documents the backend sends this process's clients on their live channels while
 * `run` runs (each one a "documentChange" of the Listen stream), as the SDK's debug log shows them.
 */
export async function countDelivered<T>(
  run: () => Promise<T>,
): Promise<{ result: T; delivered: number }> {
  let delivered = 0;
  const quiet = [jest.spyOn(console, 'log'), jest.spyOn(console, 'debug')].map((spy) =>
    spy.mockImplementation(() => undefined),
  );
  onLog(
    ({ message }) => {
      if (!message.includes("RPC 'Listen' stream") || !message.includes('received:')) return;
      delivered += message.match(/\bdocumentChange"?:/g)?.length ?? 0;
    },
    { level: 'debug' },
  );
  setLogLevel('debug');
  try {
    return { result: await run(), delivered };
  } finally {
    setLogLevel('warn');
    onLog(null);
    quiet.forEach((spy) => spy.mockRestore());
  }
}

type Session = {
  /** Loaded once the emulators are this file's; without one, each describe seeds its own. */
  fixture?: Seed;
  /** The clock the seed's stand-ins count from. */
  now?: number;
  /** The account the app's own client signs in as once the seed is in. */
  member?: string;
  /** Keeps the SDK from logging each refused request as a warning. */
  quiet?: boolean;
};

/**
 * This file's turn on the emulators: from the first test it holds them (files take turns), loads
 * `fixture` and signs the app's client in; after the last it closes every client opened through
 * it, signs out, stops the app's client and lets the next file in.
 */
export function emulatorSession({ fixture, now, member, quiet = false }: Session = {}) {
  let release: (() => void) | undefined;
  const opened: OtherClient[] = [];
  const seeded = (email: string): Account => {
    const account = fixture?.accounts?.find((a) => a.email === email);
    if (!account) throw new Error(`${email} is not among the seeded accounts`);
    return account;
  };

  beforeAll(async () => {
    if (quiet) setLogLevel('error');
    release = await holdEmulators();
    if (fixture) await seed(fixture, now);
    if (member !== undefined) {
      const account = seeded(member);
      expect(await signIn(account.email, account.password)).toEqual({ ok: true, uid: account.uid });
    }
  }, 60000);

  // Each test reads afresh, not from what the one before it still holds.
  afterEach(() => releaseAll());

  afterAll(async () => {
    await Promise.all(opened.map((client) => client.close()));
    await signOutMember();
    await terminate(db);
    release?.();
  });

  const keep = (client: OtherClient) => {
    opened.push(client);
    return client;
  };
  return {
    /** Another phone, signed out. */
    signedOut: () => keep(otherClient()),
    /** Another phone, signed in as that seeded account. */
    signedIn: async (email: string) => {
      const account = seeded(email);
      return keep(await memberClient(account.email, account.password));
    },
  };
}

/** `count` documents: the i-th at `path(i)`, holding `fields(i)`. */
export const numbered = (
  count: number,
  path: (i: number) => string,
  fields: (i: number) => Record<string, unknown>,
): Record<string, Record<string, unknown>> =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [path(i), fields(i)]));

/** This file's turn on the emulators, signed in as Ana, an active member, over `documents`. */
export const sessionAsAna = (documents: Seed['documents'], now?: number) =>
  emulatorSession({
    fixture: {
      accounts: accounts('ana'),
      documents: { 'users/m-ana': { name: 'Ana', active: true }, ...documents },
    },
    now,
    member: 'ana@example.org',
  });

// Shared by `npm run backend` and `npm start`: the dev emulators with the demo club (or $SEED).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { HOST, startEmulators } from './emulators.mjs';
import { loadSeed, readSeedFile } from './seed-lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '..');
export const DEV_PORTS = { firestore: 8080, auth: 9099 };
export const DEMO_SEED = path.join(root, 'backend', 'seed', 'demo-club.json');

/** The seed file to load: $SEED (relative to the working directory) or the demo club. */
export function seedFile() {
  const chosen = process.env.SEED ? path.resolve(process.env.SEED) : DEMO_SEED;
  if (!existsSync(chosen)) throw new Error(`The seed file ${chosen} does not exist.`);
  return chosen;
}

async function answers(url, check) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return check(res.status, await res.text());
  } catch {
    return false;
  }
}

/** True when both dev ports already answer as our emulators (for example a running `npm run backend`). */
export async function devEmulatorsRunning(ports = DEV_PORTS) {
  const firestore = await answers(`http://${HOST}:${ports.firestore}/`, (status, body) => status === 200 && body.trim() === 'Ok');
  const auth = await answers(`http://${HOST}:${ports.auth}/`, (status, body) => status === 200 && body.includes('authEmulator'));
  return firestore && auth;
}

/** Loads `file` into the emulators on `ports` and says what it did. */
export async function seedFrom(file, ports = DEV_PORTS) {
  const seed = readSeedFile(file);
  await loadSeed(seed, ports);
  const docs = Object.keys(seed.documents ?? {}).length;
  const accounts = (seed.accounts ?? []).length;
  console.log(`Loaded ${path.relative(process.cwd(), file) || file}: ${docs} documents, ${accounts} accounts.`);
}

/** Starts the dev emulators and loads the seed. */
export async function startDevBackend({ quiet }) {
  const file = seedFile();
  const emulators = await startEmulators({ ...DEV_PORTS, quiet });
  try {
    await seedFrom(file);
  } catch (error) {
    await emulators.stop();
    throw error;
  }
  console.log(`Firestore emulator on ${HOST}:${DEV_PORTS.firestore}, Auth emulator on ${HOST}:${DEV_PORTS.auth} (project demo-velmora).`);
  return emulators;
}

// Shared by `npm run backend` and `npm start`: the dev emulators with the demo club (or $SEED),
// and the demo pictures the club's records point at.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { portFree, startEmulators } from './emulators.mjs';
import { DEV_PORTS, HOST, PICTURES_PORT, PROJECT_ID } from './ports.mjs';
import { loadSeed, readSeedFile } from './seed-lib.mjs';
import { serveStatic } from './serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '..');
export const DEMO_SEED = path.join(root, 'backend', 'seed', 'demo-club.json');
export const PICTURES_DIR = path.join(root, 'backend', 'seed', 'pictures');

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
  const firestore = await answers(
    `http://${HOST}:${ports.firestore}/`,
    (status, body) => status === 200 && body.trim() === 'Ok',
  );
  const auth = await answers(
    `http://${HOST}:${ports.auth}/`,
    (status, body) => status === 200 && body.includes('authEmulator'),
  );
  return firestore && auth;
}

/** Loads `file` into the emulators on `ports` and says what it did. */
export async function seedFrom(file, ports = DEV_PORTS) {
  const seed = readSeedFile(file);
  await loadSeed(seed, ports);
  const docs = Object.keys(seed.documents ?? {}).length;
  const accounts = (seed.accounts ?? []).length;
  console.log(
    `Loaded ${path.relative(process.cwd(), file) || file}: ${docs} documents, ${accounts} accounts.`,
  );
}

/** Starts the dev emulators and the picture server, and loads the seed; `stop` ends all of them. */
export async function startDevBackend({ quiet }) {
  const file = seedFile();
  // Checked first, so a taken port costs no emulator start-up.
  if (!(await portFree(PICTURES_PORT))) {
    throw new Error(
      `Port ${PICTURES_PORT} (demo pictures) on ${HOST} is already in use: stop what runs there first.`,
    );
  }
  const emulators = await startEmulators({ ...DEV_PORTS, quiet });
  let pictures;
  const stop = async () => {
    await Promise.all([emulators.stop(), pictures?.close()]);
  };
  try {
    pictures = await serveStatic(PICTURES_DIR, { port: PICTURES_PORT, routes: false });
    await seedFrom(file);
  } catch (error) {
    await stop();
    throw error;
  }
  console.log(
    `Firestore emulator on ${HOST}:${DEV_PORTS.firestore}, Auth emulator on ${HOST}:${DEV_PORTS.auth} (project ${PROJECT_ID}).`,
  );
  console.log(`Demo pictures on ${pictures.url}/.`);
  return { ...emulators, stop };
}

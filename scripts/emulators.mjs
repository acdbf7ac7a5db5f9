// Starts the local Firestore and Auth emulators, bound to 127.0.0.1, and stops them again.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEV_PORTS, HOST, PROJECT_ID } from './ports.mjs';

// Jest loads this file transformed to CommonJS, where import.meta is gone but __dirname exists.
const here =
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const PACKAGED_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/**
 * Tries the environment variable, then the packaged path, then the package's file list. A wrong
 * variable throws instead of falling through, and undefined makes startEmulators use
 * firebase-tools for both emulators.
 */
function findJar() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`FIRESTORE_EMULATOR_JAR points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  if (existsSync(PACKAGED_JAR)) return PACKAGED_JAR;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
    encoding: 'utf8',
  });
  // spawnSync does not throw when dpkg is missing; stdout is then null, which the fallback to ''
  // covers.
  const jar = (listed.stdout || '').split('\n').find((line) => line.endsWith('.jar'));
  return jar && existsSync(jar) ? jar : undefined;
}

/**
 * Returns the leading number of the version text, so "17.0.9" gives 17, or undefined when java
 * cannot be run or its output does not match. Both streams are searched because java prints its
 * version to stderr.
 */
function javaMajor() {
  const out = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (out.error) return undefined;
  const match = /version "(\d+)/.exec(`${out.stderr}${out.stdout}`);
  return match ? Number(match[1]) : undefined;
}

async function waitFor(url, what, child, seconds = 60) {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    // Gives up at once when the process has died, rather than polling until the deadline.
    if (child.exitCode !== null) throw new Error(`${what} exited early (code ${child.exitCode}).`);
    try {
      const res = await fetch(url);
      // Any answer below 500 counts as ready, including a 404, since only a listening server is
      // needed.
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not answer on ${url} within ${seconds} s.`);
}

// Something else answering on our port would pass the readiness check in our emulator's place.
export function portFree(port) {
  // Binds the port for a moment on the same address the emulators use. The probe is fully closed
  // before the promise resolves to true, so the caller can take the port; any listen error counts
  // as not free.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** A port nothing listens on right now. */
export async function freePort() {
  // Port 0 lets the system choose. The number has to be read before closing, and nothing reserves
  // it afterwards, so callers should use it soon.
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, HOST, resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function assertPortsFree(ports) {
  for (const [name, port] of Object.entries(ports)) {
    if (!(await portFree(port))) {
      throw new Error(
        `Port ${port} (${name} emulator) on ${HOST} is already in use: stop what runs there first.`,
      );
    }
  }
}

/**
 * `detached` gives the child its own process group, which stopChild relies on to signal its
 * descendants too. With `quiet` the output is held in memory and reaches the log file only when
 * the child exits.
 */
function launch(cmd, args, logName, quiet) {
  mkdirSync(path.join(root, '.emulators'), { recursive: true });
  const child = spawn(cmd, args, {
    cwd: root,
    detached: true,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  if (quiet) {
    const log = [];
    const keep = (chunk) => log.push(chunk);
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('exit', () =>
      writeFileSync(path.join(root, '.emulators', logName), Buffer.concat(log)),
    );
  }
  return child;
}

/**
 * Resolves once the child has exited, and immediately if it already had, by code or by signal.
 */
function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    try {
      // A negative pid addresses the whole process group, so processes the child started itself
      // end with it.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      resolve();
    }
    // Follows up with SIGKILL after five seconds. unref keeps this timer from holding our own
    // process open once the child is gone.
    setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000).unref();
  });
}

/**
 * Writes a copy of firebase.json with our ports. The copy lives in .emulators, so the rules and
 * indexes paths are made absolute to keep pointing into the project.
 */
async function firebaseConfig(ports, withFirestore) {
  const base = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  base.firestore.rules = path.join(root, base.firestore.rules);
  base.firestore.indexes = path.join(root, base.firestore.indexes);
  base.emulators = {
    auth: { host: HOST, port: ports.auth },
    // Left to itself, every suite on the machine races for the same hub and logging ports.
    hub: { host: HOST, port: await freePort() },
    logging: { host: HOST, port: await freePort() },
    ui: { enabled: false },
    singleProjectMode: true,
    ...(withFirestore ? { firestore: { host: HOST, port: ports.firestore } } : {}),
  };
  // Both ports are in the name, for example firebase.8080.9099.json, so runs on different ports do
  // not overwrite each other's settings.
  const file = path.join(root, '.emulators', `firebase.${ports.firestore}.${ports.auth}.json`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(base, null, 2));
  return file;
}

/**
 * Starts both emulators and resolves once both answer.
 * @param {{ firestore: number, auth: number, quiet?: boolean }} options
 */
export async function startEmulators({
  firestore = DEV_PORTS.firestore,
  auth = DEV_PORTS.auth,
  quiet = false,
} = {}) {
  const ports = { firestore, auth };
  const jar = findJar();
  const java = javaMajor();
  const firebaseBin = path.join(root, 'node_modules', '.bin', 'firebase');
  const children = [];
  // Reads `children` when called, so it also stops a start that got only halfway.
  const stop = () => Promise.all(children.map(stopChild));
  // Runs before anything is launched, so a failure here leaves nothing to stop.
  await assertPortsFree(ports);
  try {
    // With a JAR, Firestore runs straight under Java and firebase-tools runs only Auth, as two
    // children. Without one, a single firebase-tools process runs both and needs Java 21.
    if (jar) {
      if (!java)
        throw new Error(
          'Java was not found. Install Java 17 or later (Debian: apt-get install openjdk-17-jre-headless).',
        );
      children.push(
        launch(
          'java',
          [
            '-Duser.language=en',
            '-cp',
            jar,
            'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
            '--host',
            HOST,
            '--port',
            String(firestore),
            '--project_id',
            PROJECT_ID,
            '--single_project_mode',
            '--rules',
            path.join(root, 'firestore.rules'),
          ],
          `firestore-${firestore}.log`,
          quiet,
        ),
      );
      children.push(
        launch(
          firebaseBin,
          [
            'emulators:start',
            '--only',
            'auth',
            '--project',
            PROJECT_ID,
            '--config',
            await firebaseConfig(ports, false),
          ],
          `auth-${auth}.log`,
          quiet,
        ),
      );
    } else {
      if (!java || java < 21) {
        throw new Error(
          'No Firestore emulator found. Install the package google-cloud-cli-firestore-emulator ' +
            '(or set FIRESTORE_EMULATOR_JAR to its JAR) with Java 17+, or install Java 21 so that ' +
            'firebase-tools can fetch its own emulator.',
        );
      }
      children.push(
        launch(
          firebaseBin,
          [
            'emulators:start',
            '--only',
            'auth,firestore',
            '--project',
            PROJECT_ID,
            '--config',
            await firebaseConfig(ports, true),
          ],
          `emulators-${firestore}.log`,
          quiet,
        ),
      );
    }
    // With a single child both names refer to it; otherwise Firestore was pushed first and Auth
    // last.
    const [first, second] = [children[0], children[children.length - 1]];
    await waitFor(`http://${HOST}:${firestore}/`, 'The Firestore emulator', first, 120);
    await waitFor(`http://${HOST}:${auth}/`, 'The Auth emulator', second, 120);
  } catch (error) {
    // Waits for the children to end before passing the error on, so a failed start does not leave
    // them running.
    await stop();
    throw error;
  }
  return { ports, stop };
}

/** Removes every document and account from running emulators. */
export async function clearEmulators({ firestore, auth }) {
  // The emulators accept this fixed token as an administrator, which bypasses the security rules.
  const owner = { Authorization: 'Bearer owner' };
  const a = await fetch(
    `http://${HOST}:${firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    { method: 'DELETE', headers: owner },
  );
  const b = await fetch(`http://${HOST}:${auth}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'DELETE',
    headers: owner,
  });
  // Both requests have finished by now, so the message can give both statuses.
  if (!a.ok || !b.ok) throw new Error(`Clearing the emulators failed (${a.status}, ${b.status}).`);
}

// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else the first of chromium,
// chromium-browser, google-chrome on PATH. `ensureChromium` also installs Debian's chromium
// where apt-get and root are at hand, so a fresh machine needs nothing but `npm test`.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const INSTALL_COMMAND = 'sudo apt-get install chromium';

// This machine's network is closed: without these, Chromium keeps trying outside hosts.
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// A 4x4 PNG in the club's rose, answered for every outside picture (the tests run offline).
export const STAND_IN_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGN4uW0VHDEQxwEAuvEkkSfrGdsAAAAASUVORK5CYII=',
  'base64',
);

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return dirs.map((dir) => path.join(dir, name)).find(executable);
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** How apt-get can be run with root rights here: directly, through password-less sudo, or not at all. */
function rootPrefix() {
  if (typeof process.getuid === 'function' && process.getuid() === 0) return [];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0)
    return ['sudo', '-n'];
  return undefined;
}

function aptRun(prefix, args) {
  const [cmd, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
  const out = spawnSync(cmd, rest, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { ok: out.status === 0, log: `${out.stdout ?? ''}${out.stderr ?? ''}` };
}

/**
 * The browser to drive, installing Debian's chromium when none is found and apt-get can run as
 * root. Returns `{ path }` or `{ problem }`, a line that says what to do.
 * @param {(line: string) => void} say
 */
export function ensureChromium(say = console.log) {
  const found = findChromium();
  if (found) return { path: found };
  if (process.env.CHROMIUM_PATH) {
    return {
      problem: `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable: point it at Chromium or Chrome, or unset it.`,
    };
  }
  const prefix = onPath('apt-get') ? rootPrefix() : undefined;
  if (!prefix)
    return {
      problem: `No Chromium or Chrome found: install it with \`${INSTALL_COMMAND}\`, or set CHROMIUM_PATH.`,
    };
  say("No Chromium found: installing Debian's chromium with apt-get (once).");
  let result = aptRun(prefix, ['install', '-y', '-q', 'chromium']);
  // A machine that never ran apt-get update has no package lists yet.
  if (!result.ok) {
    const update = aptRun(prefix, ['update', '-q']);
    result = update.ok ? aptRun(prefix, ['install', '-y', '-q', 'chromium']) : update;
  }
  const installed = findChromium();
  if (result.ok && installed) return { path: installed };
  const tail = result.log.trim().split('\n').slice(-5).join('\n  ');
  return {
    problem: `Installing chromium failed; install it with \`${INSTALL_COMMAND}\` or set CHROMIUM_PATH.\n  ${tail}`,
  };
}

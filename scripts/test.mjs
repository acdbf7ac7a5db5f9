// The whole check: lint, typecheck, app tests, backend and rules tests on emulators of their own,
// a web export, and the browser tests against it. Stops at the first failing step.
//
//   node scripts/test.mjs                 everything (npm test)
//   node scripts/test.mjs --backend [...] only the emulator tests; extra arguments go to jest
//   node scripts/test.mjs --e2e [...]     only the browser tests (emulators, export, server, jest)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';
import { freePort, portFree, startEmulators } from './emulators.mjs';
import { HOST, TEST_PORTS, testPortsEnv } from './ports.mjs';
import { serveStatic } from './serve.mjs';
import { emulatorExportEnv } from './buildEnv.mjs';
import { projectArgs } from './jestProject.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const resultsDir = path.join(root, '.jest-cache', 'results');

const argv = process.argv.slice(2);
const mode = argv[0] === '--e2e' ? 'e2e' : argv[0] === '--backend' ? 'backend' : 'all';
const jestExtra = mode === 'all' ? argv : argv.slice(1);

const totals = { passed: 0, failed: 0 };
const cleanups = [];
let running;
let interrupted = false;

class StepFailed extends Error {}

/** Children running beside the step in view; stopped with it on a signal. */
const besides = new Set();

/**
 * Runs a step beside the others, its output kept and printed whole once it ends, so the two
 * logs do not mix. Resolves to its exit code.
 */
function runBeside(label, cmd, args, env = {}) {
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    besides.add(child);
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const done = (code) => {
      besides.delete(child);
      console.log(`\n▶ ${label} (ran beside the step above)`);
      process.stdout.write(Buffer.concat(output));
      resolve(code);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    running = child;
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function step(label, cmd, args, env) {
  const code = await run(label, cmd, args, env);
  if (interrupted) throw new StepFailed('interrupted');
  if (code !== 0) {
    totals.failed += 1;
    throw new StepFailed(`${label} failed (exit code ${code}).`);
  }
}

async function jestStep(label, project, args, env) {
  mkdirSync(resultsDir, { recursive: true });
  // One file per run: other runs may be going on beside this one.
  const outputFile = path.join(resultsDir, `${project}-${process.pid}.json`);
  rmSync(outputFile, { force: true });
  const code = await run(
    label,
    bin('jest'),
    projectArgs(project, ['--json', `--outputFile=${outputFile}`, ...args]),
    env,
  );
  let counted = 0;
  if (existsSync(outputFile)) {
    const result = JSON.parse(readFileSync(outputFile, 'utf8'));
    totals.passed += result.numPassedTests ?? 0;
    counted = (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
    totals.failed += counted;
    rmSync(outputFile, { force: true });
  }
  if (interrupted) throw new StepFailed('interrupted');
  if (code !== 0) {
    // A run that broke before counting anything (config error, crash) still counts as a failure.
    if (counted === 0) totals.failed += 1;
    throw new StepFailed(`${label} failed (exit code ${code}).`);
  }
}

async function emulatorsStep(ports) {
  console.log(
    `\n▶ Emulators on ${HOST}: Firestore ${ports.firestore}, Auth ${ports.auth} (logs in .emulators/)`,
  );
  try {
    const emulators = await startEmulators({ ...ports, quiet: true });
    cleanups.push(() => emulators.stop());
  } catch (error) {
    totals.failed += 1;
    throw new StepFailed(`Starting the emulators failed: ${error.message}`);
  }
}

/** Where the web export for these ports goes. */
function exportDir(ports) {
  return ports === TEST_PORTS ? 'dist-e2e' : `dist-e2e-${ports.firestore}`;
}

/**
 * The web export for the browser tests and its web app files; with `beside`, run next to the
 * checks before the emulator tests, its output shown once it ends.
 */
async function exportWeb(ports, beside = false) {
  const outDir = exportDir(ports);
  // Metro keeps its cache in the temp folder: one of our own, so runs side by side never share it.
  const tmp = path.join(root, '.expo', 'export-tmp', outDir);
  mkdirSync(tmp, { recursive: true });
  if (outDir !== 'dist-e2e')
    cleanups.push(() => rmSync(path.join(root, outDir), { recursive: true, force: true }));
  const steps = [
    [
      `Web export for the browser tests into ${outDir}/`,
      bin('expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { ...emulatorExportEnv(HOST, ports), TMPDIR: tmp },
    ],
    // The manifest, icons and service worker, as `npm run build:web` makes them.
    [
      `Web app files for ${outDir}/`,
      process.execPath,
      [path.join(root, 'scripts', 'webApp.mjs'), outDir],
    ],
  ];
  for (const [label, cmd, args, env] of steps) {
    if (!beside) {
      await step(label, cmd, args, env);
      continue;
    }
    const code = await runBeside(label, cmd, args, env);
    if (interrupted) throw new StepFailed('interrupted');
    if (code !== 0) {
      totals.failed += 1;
      throw new StepFailed(`${label} failed (exit code ${code}).`);
    }
  }
}

async function browserSteps(ports, chromium, args) {
  const outDir = exportDir(ports);
  let served;
  try {
    served = await serveStatic(path.join(root, outDir));
  } catch (error) {
    totals.failed += 1;
    throw new StepFailed(`Serving ${outDir} failed: ${error.message}`);
  }
  cleanups.push(() => served.close());
  console.log(`\n▶ Serving ${outDir}/ on ${served.url}`);
  await jestStep('Browser tests', 'e2e', ['--runInBand', ...args], {
    ...testPortsEnv(ports),
    E2E_BASE_URL: served.url,
    E2E_EXPORT_DIR: path.join(root, outDir),
    CHROMIUM_PATH: chromium,
  });
}

/** The test pair, or two free ports when another run holds it (the build takes whichever we use). */
async function choosePorts() {
  const free = (await portFree(TEST_PORTS.firestore)) && (await portFree(TEST_PORTS.auth));
  if (free) return TEST_PORTS;
  const ports = { firestore: await freePort(), auth: await freePort() };
  console.log(
    `Ports ${TEST_PORTS.firestore}/${TEST_PORTS.auth} are taken; using ${ports.firestore}/${ports.auth}.`,
  );
  return ports;
}

async function main() {
  const needsBrowser = mode !== 'backend';
  const browser = needsBrowser ? ensureChromium() : {};
  if (browser.problem) {
    totals.failed += 1;
    throw new StepFailed(browser.problem);
  }
  const chromium = browser.path;
  const ports = await choosePorts();
  // The export waits on nothing of the checks before the emulator tests; it is done beside them
  // and waited for before anything that times itself against the emulators begins.
  const exported = mode === 'all' ? exportWeb(ports, true) : undefined;
  // Its failure is reported where it is waited for, not as an unhandled rejection.
  exported?.catch(() => undefined);
  if (mode === 'all') {
    await step('Lint', 'npm', ['run', '--silent', 'lint']);
    await step('Typecheck', bin('tsc'), ['--noEmit']);
    await jestStep('App tests', 'app', []);
    await exported;
  }
  await emulatorsStep(ports);
  if (mode !== 'e2e') {
    // One file at a time: each file replaces the emulators' data with its own.
    await jestStep(
      'Backend and rules tests',
      'backend',
      ['--runInBand', ...(mode === 'backend' ? jestExtra : [])],
      testPortsEnv(ports),
    );
  }
  if (needsBrowser) {
    if (mode === 'e2e') await exportWeb(ports);
    await browserSteps(ports, chromium, mode === 'e2e' ? jestExtra : []);
  }
}

async function cleanUp() {
  while (cleanups.length) {
    const next = cleanups.pop();
    try {
      await next();
    } catch (error) {
      console.error(`Cleaning up: ${error.message}`);
    }
  }
}

function onSignal(signal) {
  if (interrupted) return;
  interrupted = true;
  console.error(`\n${signal}: stopping.`);
  if (running) running.kill('SIGTERM');
  besides.forEach((child) => child.kill('SIGTERM'));
}
process.on('SIGINT', () => onSignal('SIGINT'));
process.on('SIGTERM', () => onSignal('SIGTERM'));

let failure;
try {
  await main();
} catch (error) {
  failure = error instanceof StepFailed ? error.message : (error.stack ?? String(error));
  if (!(error instanceof StepFailed)) totals.failed += 1;
}
// A step beside the one that failed is not waited for.
besides.forEach((child) => child.kill('SIGTERM'));
await cleanUp();
if (interrupted) failure = 'Interrupted.';
if (failure) console.error(`\n✖ ${failure}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(failure || totals.failed > 0 ? 1 : 0);

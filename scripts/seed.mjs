// `npm run seed -- FILE [--ports FIRESTORE,AUTH]`: replaces all data and accounts of running
// emulators (the dev pair on 8080/9099 unless told otherwise) with FILE.
import path from 'node:path';

import { devEmulatorsRunning, seedFrom } from './dev-backend.mjs';
import { DEV_PORTS, HOST } from './ports.mjs';

const args = process.argv.slice(2);
const portsAt = args.indexOf('--ports');
let ports = DEV_PORTS;
if (portsAt !== -1) {
  const [firestore, auth] = (args[portsAt + 1] ?? '').split(',').map(Number);
  // Catches a missing value, a single number, text (NaN) and 0 alike, as all of them are falsy.
  if (!firestore || !auth) {
    console.error(
      `--ports takes two numbers: the Firestore and the Auth port, e.g. --ports ${DEV_PORTS.firestore},${DEV_PORTS.auth}`,
    );
    process.exit(2);
  }
  ports = { firestore, auth };
  // Removes the flag and its value, so FILE may stand before or after them and the count below
  // sees only file names.
  args.splice(portsAt, 2);
}
const file = args[0];
if (!file || args.length > 1) {
  console.error(
    'Usage: npm run seed -- FILE [--ports FIRESTORE,AUTH]   (see "Seed files" in the README)',
  );
  process.exit(2);
}
// Checked before seeding so that a stopped emulator gives this hint rather than a bare fetch
// error.
if (!(await devEmulatorsRunning(ports))) {
  console.error(
    `No emulators answer on ${HOST}:${ports.firestore} (Firestore) and ${HOST}:${ports.auth} (Auth). ` +
      'Start them with `npm run backend` first.',
  );
  process.exit(1);
}
try {
  // Loading clears the emulators first, so a failure partway can leave them empty or partly
  // filled.
  await seedFrom(path.resolve(file), ports);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

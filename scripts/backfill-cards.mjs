// `npm run backfill-cards [-- --project ID]`: gives every member of an existing project her
// public card (`publicProfiles/ID`: her name and picture), once, after the rules that keep member
// documents private are deployed. Members' own apps keep the cards current from then on.
//
// A hosted project: GOOGLE_APPLICATION_CREDENTIALS names a service account key file of the
// project (its project id is used unless --project says otherwise). The emulator:
// FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 (project demo-velmora unless --project says otherwise).
// Writes only the cards that differ, so running it again is harmless.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { PROJECT_ID as EMULATOR_PROJECT } from './ports.mjs';
import { publicCardOf } from './seed-lib.mjs';

const BATCH = 400;

function projectFromArgs(args) {
  const at = args.indexOf('--project');
  if (at === -1) return undefined;
  const id = args[at + 1];
  if (!id) {
    console.error('--project takes the project id, e.g. --project velmora-club');
    process.exit(2);
  }
  return id;
}

const sameCard = (a, b) =>
  a !== undefined &&
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(b).every(([field, value]) => a[field] === value);

/** Writes the cards that differ from their members' documents; returns what it counted. */
export async function backfillCards(db) {
  const [members, cards] = await Promise.all([
    db.collection('users').select('name', 'profileImage').get(),
    db.collection('publicProfiles').get(),
  ]);
  const stored = new Map(cards.docs.map((card) => [card.id, card.data()]));
  const due = members.docs.filter((member) => {
    return !sameCard(stored.get(member.id), publicCardOf(member.data()));
  });
  for (let i = 0; i < due.length; i += BATCH) {
    const batch = db.batch();
    for (const member of due.slice(i, i + BATCH)) {
      batch.set(db.collection('publicProfiles').doc(member.id), publicCardOf(member.data()));
    }
    await batch.commit();
  }
  return { members: members.size, written: due.length };
}

async function main() {
  const projectId = projectFromArgs(process.argv.slice(2));
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  if (!emulator && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    console.error(
      'Set GOOGLE_APPLICATION_CREDENTIALS to a service account key file of the project ' +
        '(or FIRESTORE_EMULATOR_HOST for the local emulator).',
    );
    process.exit(2);
  }
  const app = emulator
    ? initializeApp({ projectId: projectId ?? EMULATOR_PROJECT })
    : initializeApp({ credential: applicationDefault(), ...(projectId ? { projectId } : {}) });
  const { members, written } = await backfillCards(getFirestore(app));
  console.log(
    `${members} members, ${written} cards written, ${members - written} already current.`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

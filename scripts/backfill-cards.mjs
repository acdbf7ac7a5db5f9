// `npm run backfill-cards [-- --project ID]`: gives every member of an existing project her
// public card (`publicProfiles/ID`: her name and picture), once, after the rules that keep member
// documents private are deployed. Members' own apps keep the cards current from then on. Cards
// whose member document is gone (a member the club deleted) are removed: no one should still see
// her name and picture.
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

async function inBatches(db, items, write) {
  for (let i = 0; i < items.length; i += BATCH) {
    const batch = db.batch();
    for (const item of items.slice(i, i + BATCH)) write(batch, item);
    await batch.commit();
  }
}

/**
 * Writes the cards that differ from their members' documents and deletes the cards that have no
 * member document; returns what it counted.
 */
export async function backfillCards(db) {
  const [members, cards] = await Promise.all([
    db.collection('users').select('name', 'profileImage').get(),
    db.collection('publicProfiles').get(),
  ]);
  const stored = new Map(cards.docs.map((card) => [card.id, card.data()]));
  const due = members.docs.filter((member) => {
    return !sameCard(stored.get(member.id), publicCardOf(member.data()));
  });
  const memberIds = new Set(members.docs.map((member) => member.id));
  const orphans = cards.docs.filter((card) => !memberIds.has(card.id));
  await inBatches(db, due, (batch, member) =>
    batch.set(db.collection('publicProfiles').doc(member.id), publicCardOf(member.data())),
  );
  await inBatches(db, orphans, (batch, card) => batch.delete(card.ref));
  return { members: members.size, written: due.length, removed: orphans.length };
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
  const { members, written, removed } = await backfillCards(getFirestore(app));
  console.log(
    `${members} members, ${written} cards written, ${members - written} already current.`,
  );
  console.log(`${removed} cards removed whose member document is gone.`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

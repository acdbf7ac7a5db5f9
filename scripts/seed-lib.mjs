// Loads a seed file into running emulators with the emulator's owner rights (rules bypassed).
//
// Seed format: { "accounts": [{ "uid", "email", "password" }], "documents": { "path/id": fields } }
// Field values are plain JSON with stand-ins:
//   { "$time": N }       the current time plus N ms, as a number
//   { "$day": N }        the local day text YYYY-MM-DD of today plus N days
//   { "$timestamp": N }  a Firestore timestamp of the current time plus N ms
//   { "$picture": "x.png" }  the address of backend/seed/pictures/x.png as `npm run backend` serves it
// Every member document `users/ID` also gets its card `publicProfiles/ID` (her name and picture,
// as the app keeps it), unless the seed gives that card itself; a card given as null is left out.
import { readFileSync } from 'node:fs';

import { clearEmulators } from './emulators.mjs';
import { HOST, PICTURES_PORT, PROJECT_ID } from './ports.mjs';

// The app loads the pictures from where it reaches the machine (10.0.2.2 from the Android emulator).
export function pictureAddress(name) {
  const host = process.env.EXPO_PUBLIC_EMULATOR_HOST || HOST;
  return `http://${host}:${PICTURES_PORT}/${encodeURIComponent(name)}`;
}

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function localDay(offsetDays, now) {
  const d = new Date(now);
  d.setDate(d.getDate() + offsetDays);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Resolves the stand-ins of a seed value into plain values (used by tests to know what was written). */
export function resolveValue(value, now = Date.now()) {
  if (Array.isArray(value)) return value.map((v) => resolveValue(v, now));
  if (value && typeof value === 'object') {
    if ('$time' in value) return now + Number(value.$time);
    if ('$day' in value) return localDay(Number(value.$day), now);
    if ('$timestamp' in value)
      return { $timestamp: new Date(now + Number(value.$timestamp)).toISOString() };
    if ('$picture' in value) return pictureAddress(String(value.$picture));
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveValue(v, now)]));
  }
  return value;
}

function toFirestore(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toFirestore) } };
  if ('$timestamp' in value) return { timestampValue: value.$timestamp };
  return { mapValue: { fields: toFields(value) } };
}

function toFields(record) {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, toFirestore(v)]));
}

export function readSeedFile(file) {
  const seed = JSON.parse(readFileSync(file, 'utf8'));
  if (!seed || typeof seed !== 'object') throw new Error(`${file} is not a seed file.`);
  return seed;
}

/** A member's card as the app writes it: her `name` and `profileImage` where they are texts. */
export function publicCardOf(member) {
  const card = {};
  for (const field of ['name', 'profileImage']) {
    if (typeof member?.[field] === 'string') card[field] = member[field];
  }
  return card;
}

/** `documents` with a card for every member document that has none given. */
export function withPublicCards(documents) {
  const all = { ...documents };
  for (const [docPath, fields] of Object.entries(documents ?? {})) {
    const member = /^users\/([^/]+)$/.exec(docPath);
    if (!member) continue;
    const cardPath = `publicProfiles/${member[1]}`;
    if (!(cardPath in all)) all[cardPath] = publicCardOf(fields);
  }
  for (const [docPath, fields] of Object.entries(all)) if (fields === null) delete all[docPath];
  return all;
}

/**
 * Writes (whole-document sets) `documents` keyed by path, stand-ins resolved, with owner rights;
 * member documents bring their cards along.
 */
export async function writeDocuments(documents, ports, now = Date.now()) {
  const base = `projects/${PROJECT_ID}/databases/(default)/documents`;
  const entries = Object.entries(withPublicCards(resolveValue(documents ?? {}, now)));
  for (let i = 0; i < entries.length; i += 400) {
    const writes = entries.slice(i, i + 400).map(([docPath, fields]) => ({
      update: { name: `${base}/${docPath}`, fields: toFields(fields) },
    }));
    const res = await fetch(`http://${HOST}:${ports.firestore}/v1/${base}:commit`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`Seeding documents failed: ${res.status} ${await res.text()}`);
  }
}

/** Replaces all data and accounts of the emulators on `ports` with `seed`. */
export async function loadSeed(seed, ports, now = Date.now()) {
  await clearEmulators(ports);
  await writeDocuments(seed.documents, ports, now);
  await Promise.all(
    (seed.accounts ?? []).map(async ({ uid, email, password }) => {
      const res = await fetch(
        `http://${HOST}:${ports.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`,
        { method: 'POST', headers: owner, body: JSON.stringify({ localId: uid, email, password }) },
      );
      if (!res.ok)
        throw new Error(`Creating the account ${email} failed: ${res.status} ${await res.text()}`);
    }),
  );
}

// Her own member document and her card: what she may change, and what other members see of her.
import { doc, setDoc, writeBatch } from 'firebase/firestore';

import { signIn } from './auth';
import { updateProfileDetails } from './members';
import { ownerGet, PASSWORD } from './testing/emulators';
import {
  checkCases,
  long,
  remove,
  rulesSession,
  set,
  update,
  type Case,
  type Operation,
  type Who,
} from './testing/rules';

/**
 * Later blocks build on what earlier ones stored: the card tests start from whatever name the
 * tables left, and several of them need the 'Ana R' saved by a test before them. Moving or
 * skipping one changes what the next finds.
 */
const clients = rulesSession();

/**
 * Card writes for m-ana that should be taken carry this picture, since a card lacking the picture
 * she has is refused further down.
 */
const ANA_PICTURE = 'https://example.org/ana.png';
/** Her own fields saved as the app saves them: with her card in the same batch. */
const saveOwn =
  (
    fields: Record<string, unknown>,
    card: Record<string, unknown> = { name: fields.name },
  ): Operation =>
  (db) => {
    // One batch lands whole or not at all, so her document and her card are judged together. Sent
    // as two separate writes, the first would leave the names differing and be refused.
    const batch = writeBatch(db);
    batch.update(doc(db, 'users/m-ana'), fields);
    // `set` without merge replaces the whole card, so the picture has to be sent again each time.
    // `card` is spread last, which lets a case put in a name that differs from her document's.
    // With the default card, `fields` must hold a name.
    batch.set(doc(db, 'publicProfiles/m-ana'), { profileImage: ANA_PICTURE, ...card });
    return batch.commit();
  };

/**
 * Both tables run through these fields, so the limit is tested from each side: 1,000 characters
 * pass and 1,001 are refused.
 */
const ownFields = ['name', 'phoneNumber', 'bio', 'permanentAddress', 'city', 'pincode'];
/** Her `field` set to a text of `size` characters (her name with her card). */
const ownText = (field: string, size: number): Operation =>
  field === 'name' ? saveOwn({ name: long(size) }) : update('users/m-ana', { [field]: long(size) });

/**
 * Each case gives a label, who acts and what she does. A case that passes really changes her
 * stored document, so later tests read her name back rather than assume it.
 */
const allowed: Case[] = [
  [
    'she edits her profile details with her card',
    'ana',
    saveOwn({ name: 'Ana M', phoneNumber: '1', bio: '' }),
  ],
  ['she edits her details but her name alone', 'ana', update('users/m-ana', { bio: 'Hello' })],
  [
    'she edits her address',
    'ana',
    update('users/m-ana', { permanentAddress: '1 Rose Lane', city: 'Velmora', pincode: '40001' }),
  ],
  ['she clears her first-time flag', 'ana', update('users/m-ana', { newlyCreated: false })],
  ...ownFields.map((field): Case => [
    `a ${field} of 1,000 characters`,
    'ana',
    ownText(field, 1000),
  ]),
];

/**
 * Several cases sit right beside an allowed one: `pincode` '40001' is taken but the number 40001
 * is not, and `newlyCreated` may become false but not true.
 */
const refused: Case[] = [
  ['an inactive member edits her profile', 'cleo', update('users/m-cleo', { name: 'C' })],
  ["an active member edits another's document", 'ana', update('users/m-bea', { name: 'B' })],
  // Only the listed fields, with their types.
  ['newlyCreated set to true', 'ana', update('users/m-ana', { newlyCreated: true })],
  ['active changed', 'ana', update('users/m-ana', { active: false })],
  ['email changed', 'ana', update('users/m-ana', { email: 'x@example.org' })],
  [
    'an unlisted field added',
    'ana',
    update('users/m-ana', { profileImage: 'https://example.org/p.png' }),
  ],
  [
    'a listed field added with an unlisted one',
    'ana',
    update('users/m-ana', { name: 'A', memberNumber: 7 }),
  ],
  ['a name that is not a text', 'ana', update('users/m-ana', { name: 42 })],
  ['a pincode that is not a text', 'ana', update('users/m-ana', { pincode: 40001 })],
  ['her whole document replaced', 'ana', set('users/m-ana', { name: 'Ana', active: true })],
  ['her document deleted', 'ana', remove('users/m-ana')],
  ...ownFields.map((field): Case => [
    `a ${field} of 1,001 characters`,
    'ana',
    ownText(field, 1001),
  ]),
  ['a name of 900 KB', 'ana', saveOwn({ name: long(900e3) })],
  // What other members see of her is what her member document holds.
  ['her new name alone, her card left behind', 'ana', update('users/m-ana', { name: 'Queen' })],
  ['her new name with a card holding another', 'ana', saveOwn({ name: 'Queen' }, { name: 'Ana' })],
  [
    'her new name with her card deleted',
    'ana',
    (db) => {
      // `saveOwn` always sets a card, so this batch is built by hand. After it her document would
      // say 'Queen' with no card left to match.
      const batch = writeBatch(db);
      batch.update(doc(db, 'users/m-ana'), { name: 'Queen' });
      batch.delete(doc(db, 'publicProfiles/m-ana'));
      return batch.commit();
    },
  ],
];

describe('her own document', () => {
  // The tables are registered first because Jest runs tests in the order they are defined, and the
  // next test looks at what they left behind.
  checkCases(clients, { allowed, refused });

  it('is left as it was by the refused writes', async () => {
    // Her name is left out of this check, since the allowed cases change it; `active` is a field
    // that no allowed case touches.
    expect(await ownerGet('users/m-ana')).toEqual(expect.objectContaining({ active: true }));
    expect(await ownerGet('users/m-bea')).toEqual(expect.objectContaining({ name: 'Bea' }));
    expect(await ownerGet('users/m-dana')).toBeUndefined();
  });
});

describe('public cards', () => {
  // A function, so that the client is looked up when a test runs and not while Jest is still
  // collecting the tests.
  const ana = () => clients.ana.db;
  const card = (name: string) => ({ name, profileImage: ANA_PICTURE });
  // Her own document as it stands now, whatever the tables above left in it.
  const anaName = async () => (await ownerGet('users/m-ana'))?.name as string;

  it("cards hold exactly their member's name and picture, after the saves above too", async () => {
    // Bea has no picture, so her card lacks the field. `toEqual` also fails on an extra field that
    // holds a value, such as a phone number.
    expect(await ownerGet('publicProfiles/m-bea')).toEqual({ name: 'Bea' });
    expect(await ownerGet('publicProfiles/m-ana')).toEqual(card(await anaName()));
  });

  it('takes her card in the same batch as her new name', async () => {
    const batch = writeBatch(ana());
    // The tests below depend on this 'Ana R': the card sent alone, the refused cards and the
    // mismatched batch all compare with it.
    batch.update(doc(ana(), 'users/m-ana'), { name: 'Ana R' });
    batch.set(doc(ana(), 'publicProfiles/m-ana'), card('Ana R'));
    await batch.commit();
    expect(await ownerGet('publicProfiles/m-ana')).toEqual(card('Ana R'));
  });

  it('takes her card alone when it equals her document', async () => {
    // No expectation is needed: a refusal would reject the promise and fail the test.
    await setDoc(doc(ana(), 'publicProfiles/m-ana'), card('Ana R'));
  });

  // These cards are sent without touching a member document. Bea's card is sent with exactly the
  // content it already holds, so what is refused there is who writes it, not what it says.
  const refusedCards: [string, Who, () => Operation][] = [
    ['a name her document does not hold', 'ana', () => set('publicProfiles/m-ana', card('Queen'))],
    [
      'her card without the picture she has',
      'ana',
      () => set('publicProfiles/m-ana', { name: 'Ana R' }),
    ],
    [
      'her card with her phone number',
      'ana',
      () => set('publicProfiles/m-ana', { ...card('Ana R'), phoneNumber: '1' }),
    ],
    ["another member's card", 'ana', () => set('publicProfiles/m-bea', { name: 'Bea' })],
    [
      'an inactive member her own card',
      'cleo',
      () => set('publicProfiles/m-cleo', { name: 'Cleo' }),
    ],
    ['her card deleted', 'ana', () => remove('publicProfiles/m-ana')],
  ];
  test.each(refusedCards)('refuses %s', async (_label, who, operation) => {
    // Matching the code tells a refusal by the rules from another failure, such as an emulator
    // that does not answer.
    await expect(operation()(clients[who].db)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a new name whose card is left behind, and a card left behind a new name', async () => {
    const batch = writeBatch(ana());
    batch.update(doc(ana(), 'users/m-ana'), { name: 'Ana S' });
    batch.set(doc(ana(), 'publicProfiles/m-ana'), card('Ana T'));
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // Both documents still say 'Ana R', so neither half of the refused batch was stored.
    expect(await ownerGet('publicProfiles/m-ana')).toEqual(card('Ana R'));
    expect(await anaName()).toBe('Ana R');
  });
});

describe('a name taken with her card', () => {
  it('cannot be set back on her member document alone', async () => {
    const ana = clients.ana.db;
    // Her document and card both become 'Bea', which the rules take. Setting only the document
    // back to 'Ana' would leave other members seeing a name she no longer holds, so that write
    // must fail.
    await saveOwn({ name: 'Bea' })(ana);
    await expect(update('users/m-ana', { name: 'Ana' })(ana)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await ownerGet('users/m-ana'))?.name).toBe('Bea');
    expect((await ownerGet('publicProfiles/m-ana'))?.name).toBe('Bea');
    // Name and card go back together, the one way the rules take a change of name.
    await saveOwn({ name: 'Ana' })(ana);
  });
});

describe("the app's profile save under the rules", () => {
  beforeAll(async () => {
    // `updateProfileDetails` is handed no database, unlike the operations above, so the app's own
    // session must be signed in as Ana first.
    expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
  });

  it('saves a new name with her card', async () => {
    await updateProfileDetails('m-ana', { name: 'Ana Q' });
    // Only a name was passed in, yet the card must still hold her picture: the app's save may not
    // drop it when it writes the card.
    expect(await ownerGet('publicProfiles/m-ana')).toEqual({
      name: 'Ana Q',
      profileImage: ANA_PICTURE,
    });
  });
});

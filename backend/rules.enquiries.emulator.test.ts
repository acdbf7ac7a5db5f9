// Enquiries from Contact Us: what goes in, and that she reads back only her own.
import { ownerGet } from './testing/emulators';
import {
  add,
  badTimes,
  checkCases,
  goodTimes,
  list,
  long,
  NOW,
  read,
  remove,
  rulesSession,
  stampCases,
  update,
  type Case,
} from './testing/rules';

const clients = rulesSession();

const enquiry = (uid: string) => ({
  uid,
  query: 'Is the pool open?',
  timeStamp: NOW,
  status: 'unread',
});
const send = (fields: Record<string, unknown>) => add('query', fields);
const sendStamped = (timeStamp: number) => send({ ...enquiry('m-ana'), timeStamp });

const allowed: Case[] = [
  ['she sends an enquiry', 'ana', send(enquiry('m-ana'))],
  ['an enquiry of only spaces', 'ana', send({ ...enquiry('m-ana'), query: '   ' })],
  ['an enquiry of 5,000 characters', 'ana', send({ ...enquiry('m-ana'), query: long(5000) })],
  ...stampCases(goodTimes, 'an enquiry', sendStamped),
  // Her own enquiry, to tell whether one her phone sent again had already arrived.
  ['her own enquiry read back', 'ana', read('query/q1')],
  ['an enquiry not there is looked for', 'ana', read('query/q-none')],
];

const refused: Case[] = [
  ['a signed-out reader sends an enquiry', 'nobody', send(enquiry('m-ana'))],
  ['an inactive member sends an enquiry', 'cleo', send(enquiry('m-cleo'))],
  ['a member without a document sends an enquiry', 'dana', send(enquiry('m-dana'))],
  ['an active member sends an enquiry in another name', 'ana', send(enquiry('m-bea'))],
  // Four fields, unread, a text that is there.
  ['an empty enquiry', 'ana', send({ ...enquiry('m-ana'), query: '' })],
  ['an enquiry marked read', 'ana', send({ ...enquiry('m-ana'), status: 'read' })],
  ['an enquiry with an extra field', 'ana', send({ ...enquiry('m-ana'), email: 'a@example.org' })],
  ['an enquiry that is not a text', 'ana', send({ ...enquiry('m-ana'), query: ['x'] })],
  ['an enquiry with a text time', 'ana', send({ ...enquiry('m-ana'), timeStamp: 'now' })],
  ...stampCases(badTimes, 'an enquiry', sendStamped),
  ['an enquiry of 5,001 characters', 'ana', send({ ...enquiry('m-ana'), query: long(5001) })],
  ['an enquiry of 1 MB', 'ana', send({ ...enquiry('m-ana'), query: long(1e6) })],
  // Read back only her own, one at a time; never changed.
  ["another member's enquiry read back", 'ana', read('query/q2')],
  ['an inactive member reads back her own enquiry', 'cleo', read('query/q3')],
  ['enquiries listed', 'ana', list('query')],
  ['an enquiry edited', 'ana', update('query/q1', { status: 'unread', query: 'Changed' })],
  ['an enquiry deleted', 'ana', remove('query/q1')],
];

describe('enquiries', () => {
  checkCases(clients, { allowed, refused });

  it('are left as they were by the refused writes', async () => {
    expect(await ownerGet('query/q1')).toEqual(
      expect.objectContaining({ query: 'Old question', status: 'unread' }),
    );
  });
});

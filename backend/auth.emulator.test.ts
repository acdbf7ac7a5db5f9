import {
  changePassword,
  currentMemberId,
  restoredMemberId,
  sendPasswordReset,
  signIn,
  signOutMember,
} from './auth';
import { AUTH_CODE_MESSAGES } from './authMessages';
import { PROJECT_ID } from '../scripts/ports.mjs';
import { PASSWORD, accounts, emulatorSession, ports } from './testing/emulators';

const fixture = {
  accounts: accounts('ana', 'bea'),
  documents: { 'users/m-ana': { name: 'Ana', active: true } },
};

const WRONG = AUTH_CODE_MESSAGES['auth/wrong-password'];

async function resetMails(): Promise<string[]> {
  const res = await fetch(
    `http://127.0.0.1:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/oobCodes`,
  );
  const body = (await res.json()) as { oobCodes?: { email: string; requestType: string }[] };
  return (body.oobCodes ?? [])
    .filter((c) => c.requestType === 'PASSWORD_RESET')
    .map((c) => c.email);
}

emulatorSession({ fixture });

afterEach(() => signOutMember());

describe('signIn', () => {
  it('signs in a club account and remembers her for this run', async () => {
    expect(currentMemberId()).toBeNull();
    expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
    expect(currentMemberId()).toBe('m-ana');
    expect(await restoredMemberId()).toBe('m-ana');
  });

  it.each([
    ['a wrong password', 'ana@example.org', 'wrong-pass', WRONG],
    ['the password with a trailing space', 'ana@example.org', `${PASSWORD} `, WRONG],
    ['an unknown address', 'zoe@example.org', PASSWORD, AUTH_CODE_MESSAGES['auth/user-not-found']],
    ['a malformed address', 'not-an-address', PASSWORD, AUTH_CODE_MESSAGES['auth/invalid-email']],
    ['an empty password', 'ana@example.org', '', AUTH_CODE_MESSAGES['auth/missing-password']],
  ])('refuses %s with a plain message', async (_label, email, password, message) => {
    expect(await signIn(email, password)).toEqual({ ok: false, message });
    expect(currentMemberId()).toBeNull();
  });

  it.each([
    ['ana, then bea', 'ana@example.org', 'bea@example.org', 'm-bea'],
    ['bea, then ana', 'bea@example.org', 'ana@example.org', 'm-ana'],
  ])(
    'two sign-ins asked at once (%s): answered in turn, the last one asked for stays',
    async (_label, first, second, last) => {
      const answered: string[] = [];
      const outcomes = await Promise.all(
        [first, second].map((email) =>
          signIn(email, PASSWORD).then((outcome) => {
            answered.push(email);
            return outcome;
          }),
        ),
      );
      expect(answered).toEqual([first, second]);
      expect(outcomes[1]).toEqual({ ok: true, uid: last });
      expect(currentMemberId()).toBe(last);
    },
  );

  it('a refused sign-in under way does not hold up the next one', async () => {
    const [refusedOne, taken] = await Promise.all([
      signIn('ana@example.org', 'wrong-pass'),
      signIn('bea@example.org', PASSWORD),
    ]);
    expect(refusedOne).toEqual({ ok: false, message: WRONG });
    expect(taken).toEqual({ ok: true, uid: 'm-bea' });
    expect(currentMemberId()).toBe('m-bea');
  });

  it('signs out', async () => {
    await signIn('bea@example.org', PASSWORD);
    await signOutMember();
    expect(currentMemberId()).toBeNull();
    expect(await restoredMemberId()).toBeNull();
  });
});

describe('changePassword', () => {
  it('needs a member signed in during this run', async () => {
    expect(await changePassword('new-pass-1')).toEqual({
      ok: false,
      message: AUTH_CODE_MESSAGES['auth/requires-recent-login'],
    });
  });

  it("passes on the backend's own refusal text", async () => {
    await signIn('bea@example.org', PASSWORD);
    expect(await changePassword('123')).toEqual({
      ok: false,
      message: 'Password should be at least 6 characters.',
    });
  });

  it('changes the password, spaces included', async () => {
    await signIn('bea@example.org', PASSWORD);
    expect(await changePassword(' new pass 2 ')).toEqual({ ok: true });
    await signOutMember();
    expect(await signIn('bea@example.org', PASSWORD)).toEqual({ ok: false, message: WRONG });
    expect(await signIn('bea@example.org', ' new pass 2 ')).toEqual({ ok: true, uid: 'm-bea' });
  });
});

describe('sendPasswordReset', () => {
  it('sends a reset mail to the address given', async () => {
    expect(await sendPasswordReset('ana@example.org')).toEqual({ ok: true });
    expect(await resetMails()).toContain('ana@example.org');
  });

  it('reports an address without an account', async () => {
    expect(await sendPasswordReset('zoe@example.org')).toEqual({
      ok: false,
      message: AUTH_CODE_MESSAGES['auth/user-not-found'],
    });
    expect(await resetMails()).not.toContain('zoe@example.org');
  });
});

describe('with e-mail enumeration protection on, as a hosted project has it', () => {
  const protection = (on: boolean) =>
    fetch(`http://127.0.0.1:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/config`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
    }).then((res) => expect(res.ok).toBe(true));

  beforeAll(() => protection(true));
  afterAll(() => protection(false));

  const sameForBoth = AUTH_CODE_MESSAGES['auth/invalid-credential'];

  it.each([
    ['a wrong password', 'ana@example.org', 'wrong-pass', sameForBoth],
    ['an unknown address', 'zoe@example.org', PASSWORD, sameForBoth],
    ['a malformed address', 'not-an-address', PASSWORD, AUTH_CODE_MESSAGES['auth/invalid-email']],
    ['an empty password', 'ana@example.org', '', AUTH_CODE_MESSAGES['auth/missing-password']],
  ])(
    'refuses %s with one message for a wrong address or password',
    async (_l, email, password, message) => {
      expect(await signIn(email, password)).toEqual({ ok: false, message });
      expect(currentMemberId()).toBeNull();
    },
  );

  it('still signs a member in', async () => {
    expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
  });

  it("answers a reset request for a stranger's address as for a member's, mailing only the member", async () => {
    expect(await sendPasswordReset('zoe@example.org')).toEqual({ ok: true });
    expect(await sendPasswordReset('bea@example.org')).toEqual({ ok: true });
    const mails = await resetMails();
    expect(mails).toContain('bea@example.org');
    expect(mails).not.toContain('zoe@example.org');
  });
});

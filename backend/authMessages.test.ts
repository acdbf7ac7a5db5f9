import { AUTH_CODE_MESSAGES, GENERAL_AUTH_MESSAGE, authErrorMessage } from './authMessages';

const sdkError = (code: string, message = `Firebase: Error (${code}).`) =>
  Object.assign(new Error(message), { code, name: 'FirebaseError' });

describe('authErrorMessage', () => {
  const codeOnly: [string, string][] = [
    ['auth/invalid-credential', 'The e-mail address or password is incorrect.'],
    ['auth/wrong-password', 'The e-mail address or password is incorrect.'],
    ['auth/user-not-found', 'There is no account with this e-mail address.'],
    ['auth/invalid-email', 'The e-mail address is not valid.'],
    ['auth/user-disabled', 'This account has been disabled. Please contact the club.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a while and try again.'],
    [
      'auth/network-request-failed',
      'The server could not be reached. Check your connection and try again.',
    ],
    ['auth/weak-password', 'The password is too weak. Please choose a longer one.'],
    ['auth/requires-recent-login', 'Please sign in again before changing your password.'],
    ['auth/missing-password', 'Please enter your password.'],
    ['auth/invalid-user-token', 'Your session has expired. Please sign in again.'],
    [
      'auth/admin-restricted-operation',
      'This is not possible in the app. Please contact the club.',
    ],
    ['auth/operation-not-allowed', 'This is not possible in the app. Please contact the club.'],
    ['auth/internal-error', GENERAL_AUTH_MESSAGE],
    ['auth/some-future-code', GENERAL_AUTH_MESSAGE],
  ];

  test.each(codeOnly)('a bare %s becomes a plain sentence', (code, expected) => {
    expect(authErrorMessage(sdkError(code))).toBe(expected);
  });

  test.each([
    [
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
      'Password should be at least 6 characters.',
    ],
    [
      'Firebase: Access to this account has been temporarily disabled due to many failed login attempts. (auth/too-many-requests).',
      'Access to this account has been temporarily disabled due to many failed login attempts.',
    ],
    ['Firebase: Something unusual', 'Something unusual'],
  ])('a real message keeps its text: %s', (message, expected) => {
    expect(authErrorMessage(sdkError('auth/any', message))).toBe(expected);
  });

  test.each([
    [
      'a server code in place of a message',
      sdkError(
        'auth/too-many-requests',
        'Firebase: TOO_MANY_ATTEMPTS_TRY_LATER (auth/too-many-requests).',
      ),
      AUTH_CODE_MESSAGES['auth/too-many-requests'],
    ],
    ['an error without the SDK prefix', new Error('Request failed'), 'Request failed'],
    [
      'a code without a message',
      { code: 'auth/requires-recent-login' },
      AUTH_CODE_MESSAGES['auth/requires-recent-login'],
    ],
    [
      'an empty message with a code',
      sdkError('auth/invalid-email', ''),
      'The e-mail address is not valid.',
    ],
    ['nothing usable', undefined, GENERAL_AUTH_MESSAGE],
    ['a bare text', 'oops', GENERAL_AUTH_MESSAGE],
  ])('%s', (_label, error, expected) => {
    expect(authErrorMessage(error)).toBe(expected);
  });

  test('every mapped code gives a sentence', () => {
    for (const text of Object.values(AUTH_CODE_MESSAGES)) expect(text).toMatch(/^[A-Z].*[.!]$/);
  });
});

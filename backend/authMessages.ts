// Turns the backend's refusal into the text a member sees. Where the SDK only gives a code
// ("Firebase: Error (auth/invalid-credential).") a plain sentence stands in for it; where it gives
// a real message, the message is kept without the "Firebase: " prefix and the code.
//
// With e-mail enumeration protection on (the hosted default), the backend answers a wrong address
// and a wrong password alike (auth/invalid-credential) and takes a reset request for any address;
// so one message stands for both. Codes that name the case keep their own message.

export const GENERAL_AUTH_MESSAGE = 'Something went wrong. Please try again.';

const WRONG_CREDENTIALS = 'The e-mail address or password is incorrect.';
const SESSION_ENDED = 'Your session has expired. Please sign in again.';
const ASK_THE_CLUB = 'This is not possible in the app. Please contact the club.';

export const AUTH_CODE_MESSAGES: Readonly<Record<string, string>> = {
  'auth/invalid-credential': WRONG_CREDENTIALS,
  'auth/invalid-login-credentials': WRONG_CREDENTIALS,
  'auth/wrong-password': WRONG_CREDENTIALS,
  'auth/user-not-found': 'There is no account with this e-mail address.',
  'auth/invalid-email': 'The e-mail address is not valid.',
  'auth/missing-email': 'Please enter your e-mail address.',
  'auth/user-disabled': 'This account has been disabled. Please contact the club.',
  'auth/too-many-requests': 'Too many attempts. Please wait a while and try again.',
  'auth/network-request-failed':
    'The server could not be reached. Check your connection and try again.',
  'auth/weak-password': 'The password is too weak. Please choose a longer one.',
  'auth/requires-recent-login': 'Please sign in again before changing your password.',
  'auth/user-token-expired': SESSION_ENDED,
  'auth/invalid-user-token': SESSION_ENDED,
  // Self sign-up or the e-mail and password sign-in switched off in the hosted project.
  'auth/admin-restricted-operation': ASK_THE_CLUB,
  'auth/operation-not-allowed': ASK_THE_CLUB,
  'auth/missing-password': 'Please enter your password.',
  'auth/internal-error': GENERAL_AUTH_MESSAGE,
};

// "Firebase: <text> (auth/<code>)."; <text> is just "Error" when the SDK had nothing to say.
const SDK_MESSAGE = /^Firebase: ([\s\S]*?)\s*\((auth\/[\w-]+)\)\.?$/;

const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : undefined;

const messageOf = (error: unknown): string | undefined =>
  error instanceof Error
    ? error.message
    : typeof error === 'object' &&
        error !== null &&
        typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : undefined;

const forCode = (code: string | undefined): string =>
  (code !== undefined ? AUTH_CODE_MESSAGES[code] : undefined) ?? GENERAL_AUTH_MESSAGE;

/** The text to show for a failed sign-in, password change or reset request. */
export function authErrorMessage(error: unknown): string {
  const message = messageOf(error)?.trim() ?? '';
  const sdk = SDK_MESSAGE.exec(message);
  if (sdk) {
    const text = sdk[1].trim();
    // A server code such as TOO_MANY_ATTEMPTS_TRY_LATER is no sentence either.
    if (text === '' || text === 'Error' || /^[A-Z_]+$/.test(text)) return forCode(sdk[2]);
    return /[.!?]$/.test(text) ? text : `${text}.`;
  }
  if (message.startsWith('Firebase: '))
    return message.slice('Firebase: '.length).trim() || forCode(codeOf(error));
  return message !== '' ? message : forCode(codeOf(error));
}

// Her session ending here or in another tab of the web build: what this tab removes, and where it
// leads.
import { signOutHere, signOutMember } from '../backend/auth';
import { clearLocalStore, writeUserActive } from '../backend/localStore';
import { showToast } from '../backend/notify';
import { NOT_ACTIVE } from './launch';
import { navigationRef } from './links';
import { followEndedElsewhere, signOutInactive } from './signOutInactive';

jest.mock('../backend/auth');
jest.mock('../backend/localStore');
jest.mock('../backend/notify');

const toSignIn = { type: 'RESET', payload: { index: 0, routes: [{ name: 'Auth' }] } };
let dispatch: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.mocked(signOutHere).mockResolvedValue();
  jest.mocked(signOutMember).mockResolvedValue();
  jest.mocked(clearLocalStore).mockResolvedValue();
  jest.mocked(writeUserActive).mockResolvedValue();
});

describe('her session ended in another tab', () => {
  it.each([
    ['a logout there: only the sign-in page', false, []],
    ['found inactive there: the message too', true, [[NOT_ACTIVE, 'short']]],
  ])('%s', async (_case, isInactive, toasts) => {
    await followEndedElsewhere({ who: 'm-ana', isInactive });
    expect(signOutHere).toHaveBeenCalledWith('m-ana');
    // What that tab left (perhaps the next member's id) stays: nothing is cleared from here.
    expect(clearLocalStore).not.toHaveBeenCalled();
    expect(signOutMember).not.toHaveBeenCalled();
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
    expect(dispatch).toHaveBeenCalledWith(toSignIn);
  });

  it('the backend client failing to sign out still leads to sign-in', async () => {
    jest.mocked(signOutHere).mockRejectedValue(new Error('no answer'));
    await followEndedElsewhere({ who: 'm-ana', isInactive: false });
    expect(dispatch).toHaveBeenCalledWith(toSignIn);
  });
});

it('found inactive here: her other tabs are told so before her id goes, then sign-in', async () => {
  const order: string[] = [];
  jest.mocked(writeUserActive).mockImplementation(async (active) => {
    order.push(`active ${active}`);
  });
  jest.mocked(clearLocalStore).mockImplementation(async () => {
    order.push('cleared');
  });
  await signOutInactive();
  expect(order).toEqual(['active false', 'cleared']);
  expect(signOutMember).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith(NOT_ACTIVE, 'short');
  expect(dispatch).toHaveBeenCalledWith(toSignIn);
});

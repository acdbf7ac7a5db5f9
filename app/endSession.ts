// Her session ends on this device (logout, or found inactive): everything of hers leaves it.
import { signOutMember } from '../backend/auth';
import { clearLocalStore, writeUserActive } from '../backend/localStore';

/**
 * Her results, waiting and refused writes, member id and backend session are removed; both are
 * done before the sign-in screen shows, so a following sign-in is never erased and no live session
 * stays behind. A failure is logged: the sign-in screen comes all the same.
 */
export async function endSession(why: 'logout' | 'inactive' = 'logout'): Promise<void> {
  // Said just before her id goes, so her other tabs (web) say why too; it goes with the rest.
  if (why === 'inactive')
    await Promise.resolve()
      .then(() => writeUserActive(false))
      .catch(() => undefined);
  const results = await Promise.allSettled([clearLocalStore(), signOutMember()]);
  results.forEach((result) => {
    if (result.status === 'rejected') console.log('logout', result.reason);
  });
}

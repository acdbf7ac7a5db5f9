// A sign-in, password change or reset request that fails outright reads as refused, with the
// message that the club could not be reached.
import { UNREACHABLE } from '../shell/messages';

type Refused = { ok: false; message: string };

export async function askBackend<T>(request: () => Promise<T>): Promise<T | Refused> {
  try {
    return await request();
  } catch {
    return { ok: false, message: UNREACHABLE };
  }
}

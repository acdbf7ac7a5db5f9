// Where the backend client keeps her session on the device, for a start that cannot wait for it.
import type { Auth } from 'firebase/auth';

/** Where the backend client keeps its session, and the member id in what it keeps. */
export const sessionKey = (of: Auth): string => `firebase:authUser:${of.config.apiKey}:${of.name}`;

export function uidOf(kept: string | null): string | null {
  try {
    const uid = (JSON.parse(kept ?? 'null') as { uid?: unknown } | null)?.uid;
    return typeof uid === 'string' && uid !== '' ? uid : null;
  } catch {
    return null;
  }
}

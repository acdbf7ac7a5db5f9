// Hands calls, mails, map and advertisement links to other apps through the device's link handler.
// Nothing here rejects: errors from the handler go to the debug log only.
import { Linking, Platform, Share } from 'react-native';

import { adFallbackUrl } from '../content/settings';
import { showAlert, showToast } from './notify';

/** How a caller tells the member that the device could not take a link. */
export type Report = 'toast' | 'alert';

export const PHONE_NOT_AVAILABLE = 'Phone number is not available';

/** What a link is handed on for; each kind is allowed only the schemes its apps need. */
type LinkKind = 'web' | 'call' | 'mail' | 'map';

const ALLOWED_SCHEMES: Record<LinkKind, readonly string[]> = {
  web: ['http', 'https'],
  call: ['tel', 'telprompt'],
  mail: ['mailto'],
  map: ['geo', 'http', 'https'],
};

// The scheme must open the text itself: browsers drop leading control characters and spaces and tabs or
// newlines inside a scheme ("java\tscript:"), so anything looser could be read as another scheme later.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** True when the link is a text whose own scheme is one the kind allows; anything else cannot be opened. */
function allowed(link: unknown, kind: LinkKind): link is string {
  if (typeof link !== 'string') return false;
  const scheme = SCHEME.exec(link)?.[1].toLowerCase();
  return scheme !== undefined && ALLOWED_SCHEMES[kind].includes(scheme);
}

function report(message: string, how: Report): void {
  if (how === 'toast') showToast(message, 'short');
  else showAlert(message);
}

/** Asks whether the link can be opened and opens it; false when it cannot (error already logged). */
async function openIfPossible(link: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(link))) return false;
  } catch (error) {
    console.log('link check failed', link, error);
    return true; // the check failed, not the device: nothing to tell the member
  }
  try {
    await Linking.openURL(link);
  } catch (error) {
    console.log('link open failed', link, error);
  }
  return true;
}

/**
 * The dialler link for a number: "telprompt:" (asks before it dials) only on iOS, the one system
 * that handles it; "tel:" on Android and the web build. The number is not reformatted.
 */
export function phoneLink(number: string): string {
  return `${Platform.OS === 'ios' ? 'telprompt:' : 'tel:'}${number}`;
}

/** Calls the number; a missing number or a device without a dialler is reported as the caller asks. */
export async function makeCall(number: string | undefined, how: Report): Promise<void> {
  if (typeof number !== 'string' || number.trim() === '') {
    report(PHONE_NOT_AVAILABLE, how);
    return;
  }
  const link = phoneLink(number);
  if (!allowed(link, 'call') || !(await openIfPossible(link))) report(PHONE_NOT_AVAILABLE, how);
}

/** The event-details call: only for events opened from the upcoming list ("ue"), reported as an alert. */
export async function makeEventCall(
  number: string | undefined,
  type: string | undefined,
): Promise<void> {
  if (type !== 'ue') return;
  await makeCall(number, 'alert');
}

/** The map action: opens a stored map link unchanged; a missing link or one the device cannot open shows the alert. */
export async function _goToYosemite(url: unknown, message: string): Promise<void> {
  if (!allowed(url, 'map') || !(await openIfPossible(url))) showAlert(message);
}

// RFC 6068: percent-encode everything outside the unreserved set, but keep "@" and the "," between addresses.
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@').replace(/%2C/gi, ',');
}

/** "mailto:" link with the subject and the body "Description", each percent-encoded so it arrives whole. */
export function mailLink(address: string, subject: string): string {
  return `mailto:${encodeAddress(address)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent('Description')}`;
}

/** Opens the mail app at once for the event's address and title; a failure is only logged. */
export async function sendEventMail(
  email: string | undefined,
  title: string | undefined,
): Promise<void> {
  const link = mailLink(email ?? '', title ?? '');
  if (!allowed(link, 'mail')) {
    console.log('mail link refused', link);
    return;
  }
  try {
    await Linking.openURL(link);
  } catch (error) {
    console.log('mail link failed', error);
  }
}

/** Opens an advertisement's link, or the fallback address when no app takes it; a failing check shows nothing. */
export async function openAdInBrowser(ad: { value?: unknown } | undefined): Promise<void> {
  const value = ad?.value;
  if (allowed(value, 'web')) {
    let canOpen: boolean;
    try {
      canOpen = await Linking.canOpenURL(value);
    } catch (error) {
      console.log('link check failed', value, error);
      return; // the check failed, not the device: nothing to show
    }
    if (canOpen) {
      await Linking.openURL(value).catch((error: unknown) =>
        console.log('link open failed', value, error),
      );
      return;
    }
  }
  console.log("Don't know how to open URI: " + (typeof value === 'string' ? value : ''));
  try {
    await Linking.openURL(adFallbackUrl);
  } catch (error) {
    console.log('link open failed', adFallbackUrl, error);
  }
}

export type ShareContent = { title?: string; message?: string; url?: string; subject?: string };

export const LINK_COPIED = 'Link copied';
export const SHARE_UNAVAILABLE = 'Sharing is not available';

type WebShare = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

/**
 * Opens the system share sheet. Android's sheet carries no separate link, so the link follows the
 * message there. On the web build the browser's share is used where it exists; elsewhere the link
 * is copied and a toast says so. The member dismissing the sheet is not an error.
 */
export async function shareContent({ title, message, url, subject }: ShareContent): Promise<void> {
  if (Platform.OS === 'web') {
    const browser = (globalThis as { navigator?: WebShare }).navigator;
    if (browser?.share) {
      // The member closing the browser's sheet also lands in catch: nothing to tell.
      await browser
        .share({ title, text: message, url })
        .catch((error: unknown) => console.log('share closed', error));
      return;
    }
    if (url && browser?.clipboard) {
      const copied = await browser.clipboard.writeText(url).then(
        () => true,
        () => false,
      );
      showToast(copied ? LINK_COPIED : SHARE_UNAVAILABLE, 'short');
      return;
    }
    showToast(SHARE_UNAVAILABLE, 'short');
    return;
  }
  const text =
    Platform.OS === 'android' && url ? [message, url].filter(Boolean).join('\n') : message;
  try {
    await Share.share({ title, message: text ?? '', url }, { subject, dialogTitle: title });
  } catch (error) {
    console.log('share failed', error);
  }
}

/*
 * Checks how `shareContent` passes one piece of content on, depending on the platform. On phones
 * it goes to React Native's share sheet; on the web to the browser's own share, else the link is
 * copied, else a toast says that sharing is not available. Each test sets `Platform.OS` and, for
 * the web, a made-up `navigator` before the call. The hooks around the tests put both back, so no
 * case sees the platform or browser of another.
 */
import { Platform, Share } from 'react-native';

import { showToast } from './notify';
import { shareContent } from './outbound';

jest.mock('./notify', () => ({ showToast: jest.fn(), showAlert: jest.fn() }));

const content = {
  title: 'Gala',
  message: 'A night out',
  url: 'https://example.org/gala.jpg',
  subject: 'August 5, 2019',
};
const browser = globalThis as { navigator?: unknown };
let navigatorBefore: unknown;

beforeEach(() => {
  jest.clearAllMocks();
  navigatorBefore = browser.navigator;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // `navigator` is replaced by plain assignment, which `restoreAllMocks` does not undo, so it is
  // put back by hand.
  browser.navigator = navigatorBefore;
  jest.restoreAllMocks();
});

describe('on phones', () => {
  // React Native's share sheet ignores `url` on Android, so there the link is expected as a second
  // line of the message. On iOS it would show up twice if the message held it too.
  it.each([
    ['android', 'A night out\nhttps://example.org/gala.jpg'],
    ['ios', 'A night out'],
  ] as const)(
    'on %s opens the share sheet with title, message, link and subject',
    async (os, message) => {
      jest.replaceProperty(Platform, 'OS', os);
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      await shareContent(content);
      expect(share).toHaveBeenCalledWith(
        { title: 'Gala', message, url: 'https://example.org/gala.jpg' },
        { subject: 'August 5, 2019', dialogTitle: 'Gala' },
      );
    },
  );

  it('a failing sheet is only logged', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    // The promise must resolve although the sheet rejects, so callers need no catch of their own.
    await expect(shareContent(content)).resolves.toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('on the web build', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it("uses the browser's share where it exists", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser.navigator = { share };
    await shareContent(content);
    expect(share).toHaveBeenCalledWith({
      title: 'Gala',
      text: 'A night out',
      url: 'https://example.org/gala.jpg',
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('else copies the link and says so', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // Without a `share` function on the navigator, the clipboard is the next choice.
    browser.navigator = { clipboard: { writeText } };
    await shareContent(content);
    expect(writeText).toHaveBeenCalledWith('https://example.org/gala.jpg');
    expect(showToast).toHaveBeenCalledWith('Link copied', 'short');
  });

  // The three rows end in the same toast by different ways: a clipboard that rejects, a working
  // clipboard with nothing to copy, and a navigator with neither function.
  it.each([
    [
      'the copy fails',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      content,
    ],
    ['there is no link', { clipboard: { writeText: jest.fn() } }, { ...content, url: undefined }],
    ['the browser has neither', {}, content],
  ])('says sharing is not available when %s', async (_name, nav, shared) => {
    browser.navigator = nav;
    await shareContent(shared);
    expect(showToast).toHaveBeenCalledWith('Sharing is not available', 'short');
  });
});

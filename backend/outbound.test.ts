import { Linking, Platform } from 'react-native';

import { adFallbackUrl } from '../content/settings';
import { showAlert, showToast } from './notify';
import {
  _goToYosemite,
  mailLink,
  makeCall,
  makeEventCall,
  openAdInBrowser,
  sendEventMail,
} from './outbound';

jest.mock('./notify', () => ({ showToast: jest.fn(), showAlert: jest.fn() }));

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Links no action may hand on, whatever the device would answer: script and inline content, other apps'
// intents, schemes hidden behind characters a browser drops, relative links, and what is no text at all.
const NEVER_OPENED: [string, unknown][] = [
  ['a script', 'javascript:alert(1)'],
  ['a script in capitals', 'JAVASCRIPT:alert(1)'],
  ['a tab inside the scheme', 'java\tscript:alert(1)'],
  ['a newline inside the scheme', 'java\nscript:alert(1)'],
  ['a carriage return inside the scheme', 'java\rscript:alert(1)'],
  ['a leading control character', '\u0001javascript:alert(1)'],
  ['a leading NUL before https', '\u0000https://shop.example/sale'],
  ['a leading space', ' https://shop.example/sale'],
  ['a leading tab and newline', '\t\nhttps://shop.example/sale'],
  ['a tab inside https', 'ht\ttps://shop.example/sale'],
  ['a data link', 'data:text/html,<script>alert(1)</script>'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['a bare intent', 'intent:#Intent;action=android.settings.SETTINGS;end'],
  ['a local file', 'file:///data/data/org.velmora.quellan/secrets'],
  ['a vbscript link', 'vbscript:msgbox(1)'],
  ['a relative path', '/sale'],
  ['a host without scheme', 'shop.example/sale'],
  ['a scheme-relative link', '//shop.example/sale'],
  ['an empty text', ''],
  ['only spaces', '   '],
  ['absent', undefined],
  ['null', null],
  ['a number', 42],
  ['a map', { href: 'https://shop.example' }],
  ['a list', ['https://shop.example']],
];

describe('makeCall', () => {
  it.each([
    ['android', 'tel:555'],
    ['ios', 'telprompt:555'],
    // The web build has no telprompt: handler: the browser's tel: opens the dialler.
    ['web', 'tel:555'],
  ] as const)('on %s opens %s after asking the device', async (os, link) => {
    jest.replaceProperty(Platform, 'OS', os);
    await makeCall('555', 'alert');
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('hands the number on unchanged', async () => {
    await makeCall(' +91 (80) 555-01 ', 'toast');
    expect(open).toHaveBeenCalledWith('tel: +91 (80) 555-01 ');
  });

  it.each([
    ['toast', showToast, ['Phone number is not available', 'short']],
    ['alert', showAlert, ['Phone number is not available']],
  ] as const)('without a dialler reports by %s and opens nothing', async (how, reporter, args) => {
    canOpen.mockResolvedValue(false);
    await makeCall('555', how);
    expect(reporter).toHaveBeenCalledWith(...args);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([undefined, '', '  '])(
    'a missing number %p is reported without asking the device',
    async (number) => {
      await makeCall(number, 'toast');
      expect(showToast).toHaveBeenCalledWith('Phone number is not available', 'short');
      expect(canOpen).not.toHaveBeenCalled();
    },
  );

  it('writes handler errors to the log only', async () => {
    canOpen.mockRejectedValueOnce(new Error('check broke'));
    await expect(makeCall('555', 'alert')).resolves.toBeUndefined();
    open.mockRejectedValueOnce(new Error('open broke'));
    await expect(makeCall('555', 'alert')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('makeEventCall', () => {
  it('calls for an upcoming event and reports by alert', async () => {
    canOpen.mockResolvedValue(false);
    await makeEventCall('555', 'ue');
    expect(canOpen).toHaveBeenCalledWith('tel:555');
    expect(showAlert).toHaveBeenCalledWith('Phone number is not available');
  });

  it.each(['pe', undefined, ''])('type %p neither checks nor opens anything', async (type) => {
    await makeEventCall('555', type);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('_goToYosemite', () => {
  const map = 'https://maps.example.org/?q=velmora';

  it.each([
    map,
    'http://maps.example.org/?q=velmora',
    'geo:12.9716,77.5946?q=Velmora%20Club',
    'GEO:0,0?q=Velmora',
    'HTTPS://MAPS.EXAMPLE.ORG/?q=velmora',
  ])('opens %p unchanged', async (url) => {
    await _goToYosemite(url, 'Url not found');
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ...NEVER_OPENED,
    ['a phone link', 'tel:555'],
    ['a mail link', 'mailto:a@b.example'],
    ['a Maps app link', 'comgooglemaps://?q=velmora'],
  ])('%s shows the alert without asking the device', async (_label, url) => {
    await _goToYosemite(url, 'Location is not available');
    expect(showAlert).toHaveBeenCalledWith('Location is not available');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('a link the device cannot open shows the caller message', async () => {
    canOpen.mockResolvedValue(false);
    await _goToYosemite(map, 'Location is not available');
    expect(showAlert).toHaveBeenCalledWith('Location is not available');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['check', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['open', () => open.mockRejectedValue(new Error('no maps'))],
  ])('a failing %s is logged, not shown', async (_step, fail) => {
    fail();
    await expect(_goToYosemite(map, 'Url not found')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('mail', () => {
  it('keeps a title with an ampersand whole as the subject', () => {
    const link = mailLink('events@velmora.example', 'Art & Wine');
    expect(link).toBe('mailto:events@velmora.example?subject=Art%20%26%20Wine&body=Description');
    const query = new URLSearchParams(link.split('?')[1]);
    expect(query.get('subject')).toBe('Art & Wine');
    expect(query.get('body')).toBe('Description');
    expect([...query.keys()]).toEqual(['subject', 'body']);
  });

  it.each(['Q&A? #1 at 100% fun', 'Tea, cake; music = joy', 'Café été'])(
    'subject %p arrives whole',
    (title) => {
      const link = mailLink('a@b.example', title);
      expect(link).not.toMatch(/[ #]/);
      expect(new URLSearchParams(link.split('?')[1]).get('subject')).toBe(title);
    },
  );

  it('encodes what an address must not carry raw but keeps @', () => {
    expect(mailLink('a&b@c.example', 'x')).toMatch(/^mailto:a%26b@c\.example\?/);
  });

  it('opens at once without asking, and a failure is not reported', async () => {
    await sendEventMail('events@velmora.example', 'Art & Wine');
    expect(open).toHaveBeenCalledWith(
      'mailto:events@velmora.example?subject=Art%20%26%20Wine&body=Description',
    );
    expect(canOpen).not.toHaveBeenCalled();
    open.mockRejectedValue(new Error('no mail app'));
    await expect(sendEventMail(undefined, undefined)).resolves.toBeUndefined();
    expect(open).toHaveBeenLastCalledWith('mailto:?subject=&body=Description');
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('openAdInBrowser', () => {
  it('opens the advertisement link when the device takes it', async () => {
    await openAdInBrowser({ value: 'https://shop.example/sale' });
    expect(canOpen).toHaveBeenCalledWith('https://shop.example/sale');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://shop.example/sale');
  });

  it('logs and opens the fallback when no app takes the link', async () => {
    canOpen.mockResolvedValue(false);
    await openAdInBrowser({ value: 'https://shop.example/sale' });
    expect(canOpen).toHaveBeenCalledWith('https://shop.example/sale');
    expect(log).toHaveBeenCalledWith("Don't know how to open URI: https://shop.example/sale");
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(adFallbackUrl);
  });

  it.each([
    'http://shop.example/sale',
    'HTTPS://Shop.Example/Sale',
    'https://shop.example/a?b=c#d',
  ])('hands %p on unchanged', async (value) => {
    await openAdInBrowser({ value });
    expect(canOpen).toHaveBeenCalledWith(value);
    expect(open).toHaveBeenCalledWith(value);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ...NEVER_OPENED,
    ['a phone link', 'tel:555'],
    ['a mail link', 'mailto:a@b.example'],
    ['a map link', 'geo:0,0'],
    ['another app', 'weird://thing'],
  ])('%s counts as a link that cannot be opened', async (_label, value) => {
    await openAdInBrowser({ value });
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(adFallbackUrl);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Don't know how to open URI: /));
  });

  it.each([{}, undefined])('an advertisement %p without a value opens the fallback', async (ad) => {
    await openAdInBrowser(ad);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(adFallbackUrl);
    expect(log).toHaveBeenCalledWith("Don't know how to open URI: ");
  });

  it('shows nothing when the check itself fails: no link, no fallback, one debug line', async () => {
    canOpen.mockRejectedValue(new Error('check broke'));
    await expect(openAdInBrowser({ value: 'https://shop.example/sale' })).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'link check failed',
      'https://shop.example/sale',
      expect.any(Error),
    );
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('does not report a failed open', async () => {
    open.mockRejectedValue(new Error('no browser'));
    await expect(openAdInBrowser({ value: 'https://shop.example' })).resolves.toBeUndefined();
    canOpen.mockResolvedValue(false);
    await expect(openAdInBrowser({ value: 'x:y' })).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('falls back to a web search start page', () => {
    expect(adFallbackUrl).toMatch(/^https:\/\//);
  });
});

// The hosting settings the club deploys (firebase.json), and the test server that answers with
// them: what is cached for how long, the security headers, and the app for every address.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { minimatch } from 'minimatch';

import {
  encodingFor,
  headersFor,
  hostingHeaderRules,
  serveStatic,
  withLocalBackend,
} from './serve.mjs';

/**
 * `headersFor` reads these rules in list order and lets a later match replace an earlier one's
 * value, so their order matters as much as their globs.
 */
type Rule = { source: string; headers: { key: string; value: string }[] };
type Hosting = {
  public: string;
  ignore: string[];
  rewrites: { source: string; destination: string }[];
  headers: Rule[];
};

/**
 * Read while the module loads, so a missing or malformed firebase.json fails the whole file before
 * a test runs. The cast checks nothing: an absent key shows up as undefined in the expectations.
 */
const hosting = (
  JSON.parse(readFileSync(path.join(__dirname, '..', 'firebase.json'), 'utf8')) as {
    hosting: Hosting;
  }
).hosting;
/**
 * Taken through serve.mjs, so the rules checked here are the ones the test server sends. Without a
 * `headers` list this is an empty array, and the cache and header tests fail on undefined values.
 */
const rules = hostingHeaderRules() as Rule[];

/**
 * 31536000 seconds are 365 days, and `immutable` spares the browser asking again on a reload. That
 * suits names that change with their contents; under a fixed name such as /sw.js it would pin an
 * old copy.
 */
const LONG = 'public, max-age=31536000, immutable';

/** A content policy as directive name → its sources. */
function directives(policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A policy ending in `;` leaves an empty last part, whose name is '' and is skipped.
    // `script-src 'self'; img-src 'self' https:;` gives two entries, the second with two sources.
    if (name) out[name] = sources;
  }
  return out;
}

// Files every web export holds, by the names Expo and the build steps give them.
const EXPORTED = [
  'index.html',
  'favicon.ico',
  'sw.js',
  'workbox-1f84e78b.js',
  'manifest.webmanifest',
  'icons/icon-192.3f9c2a1b.png',
  '_expo/static/js/web/index-9416968b444f157642e6750d79d2e370.js',
  'assets/assets/images/menu.19ecb3b8b2114fc3d3e0f4370844b151.png',
  'assets/node_modules/@expo-google-fonts/source-sans-3/400Regular/SourceSans3_400Regular.16ce2edfa19b06ae874edddba2cf7fff.ttf',
  'assets/assets/fonts/SourceSans3_400Regular.64775cbef08d474c9e03a3daf585e949.woff2',
];

describe('firebase.json hosting', () => {
  test('publishes the whole web export and answers every other address with the app', () => {
    expect(hosting.public).toBe('dist');
    const dropped = EXPORTED.filter((file) =>
      hosting.ignore.some((glob) => minimatch(file, glob, { dot: true })),
    );
    expect(dropped).toEqual([]);
    expect(hosting.rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
  });

  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/events/gala.2027', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/_expo/static/js/web/index-9416968b444f157642e6750d79d2e370.js', LONG],
    ['/assets/assets/images/menu.19ecb3b8b2114fc3d3e0f4370844b151.png', LONG],
    ['/assets/assets/fonts/MaterialIcons.978e2f760954260cb7f0a2aa0baff0e0.woff2', LONG],
    ['/icons/icon-512.3f9c2a1b.png', LONG],
    ['/workbox-1f84e78b.js', LONG],
  ])('%s is cached: %s', (requestPath, cacheControl) => {
    // /sw.js and /workbox-1f84e78b.js are both scripts at the top level with opposite answers, so
    // a glob for all scripts there cannot serve both. /events/gala.2027 is an app address despite
    // its dot, and must be checked again on each visit like the page itself.
    expect(headersFor(requestPath, rules)['Cache-Control']).toBe(cacheControl);
  });

  test.each(['/', '/events/ev-ball', '/_expo/static/js/web/index-0a.js', '/sw.js'])(
    '%s: never framed by other sites, no referrer to them, no sniffed types, not indexed',
    (requestPath) => {
      const headers = headersFor(requestPath, rules);
      expect(headers['X-Robots-Tag']).toBe('noindex, nofollow');
      expect(headers['X-Frame-Options']).toBe('DENY');
      expect(headers['Referrer-Policy']).toBe('same-origin');
      expect(headers['X-Content-Type-Options']).toBe('nosniff');
      // Presence is enough here, because the page and the service worker have different policies;
      // the next two tests look at their contents.
      expect(headers['Content-Security-Policy']).toBeDefined();
    },
  );

  test("the page's content policy allows the backend, the club's pictures and the video frames, nothing more to run", () => {
    const policy = directives(headersFor('/', rules)['Content-Security-Policy']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Other sources may be added here without failing, unlike the exact lists around it. The three
    // hosts serve the database, sign-in and the renewal of sign-in tokens.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ]),
    );
    // Pictures and blog posts are wherever the club's documents say; only secure addresses.
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'https:']));
    expect(policy['frame-src']).toEqual(['https:']);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['manifest-src']).toEqual(["'self'"]);
  });

  test('the service worker may load its runtime and fetch the pictures it keeps, and nothing else', () => {
    const policy = directives(headersFor('/sw.js', rules)['Content-Security-Policy']);
    // A service worker runs under the policy sent with its own script, not the page's. Its picture
    // fetches count as `connect-src`, hence `https:` there. The whole object is compared, so one
    // more directive fails the test.
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https:'],
    });
  });
});

// Text that compresses well, and a picture's bytes, which are sent as they are.
const BIG_SCRIPT = 'export const line = "the club\'s evening";\n'.repeat(2000);
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

// Brotli wins wherever its weight is above 0. In `*, br;q=0`, br weighs 0 and gzip takes the
// star's 1, so gzip is the answer; `identity` names neither and has no star, so nothing is
// compressed.
test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['BR', 'br'],
  ['*', 'br'],
  ['*, br;q=0', 'gzip'],
  ['identity', undefined],
  ['', undefined],
  [undefined, undefined],
])('Accept-Encoding %p is answered with %p', (accepted, encoding) => {
  expect(encodingFor(accepted)).toBe(encoding);
});

describe('the test server', () => {
  let dir: string;
  let served: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-'));
    writeFileSync(path.join(dir, 'index.html'), 'the app');
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, '_expo', 'index-0a.js'), 'the bundle');
    writeFileSync(path.join(dir, '_expo', 'big-0b.js'), BIG_SCRIPT);
    writeFileSync(path.join(dir, 'logo.png'), PICTURE);
    // Must come after index.html is written, since `serveStatic` throws on a folder without one.
    // No port is given, so the system picks a free one and runs side by side do not collide.
    served = await serveStatic(dir);
  });

  afterAll(async () => {
    // Closed before the folder goes, so no request is still reading from it.
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const fetchBytes = (requestPath: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }>(
      (resolve, reject) => {
        // Sent as written: a malformed escape or a climb out of the folder reaches the server as is.
        const { hostname, port } = new URL(served.url);
        // Plain `get` also leaves the body compressed and adds no Accept-Encoding of its own;
        // `fetch` would unpack it and hide what was sent.
        get({ hostname, port, path: requestPath, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              bytes: Buffer.concat(chunks),
            }),
          );
        }).on('error', reject);
      },
    );
  const fetchRaw = async (requestPath: string) => {
    const { bytes, ...rest } = await fetchBytes(requestPath);
    return { ...rest, body: bytes.toString() };
  };

  // `/events/%` cannot be decoded, so it names no file and gets the app.
  // `/%2e%2e/%2e%2e/etc/passwd` decodes to a climb that normalizes to /etc/passwd inside the
  // served folder, where no such file exists. The query is cut off before the lookup.
  test.each([
    ['/', 'the app'],
    ['/events/gala.2027', 'the app'],
    ['/events/%', 'the app'],
    ['/events/%ZZ', 'the app'],
    ['/%', 'the app'],
    ['/assets/missing.png', 'the app'],
    ['/../../etc/passwd', 'the app'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'the app'],
    ['/_expo/index-0a.js', 'the bundle'],
    ['/_expo/index-0a.js?v=2', 'the bundle'],
  ])('%s answers 200 with %s', async (requestPath, body) => {
    const res = await fetchRaw(requestPath);
    expect({ status: res.status, body: res.body }).toEqual({ status: 200, body });
  });

  test("answers with the hosting's headers, the local backend added to the content policy", async () => {
    for (const requestPath of ['/events/ev-ball', '/_expo/index-0a.js']) {
      const { headers } = await fetchRaw(requestPath);
      // Both sides use `headersFor`, so this shows that the server passes the headers on; their
      // values are pinned in the tests above. Node gives the received names in lower case.
      const expected = headersFor(requestPath, rules);
      expect(headers['cache-control']).toBe(expected['Cache-Control']);
      expect(headers['x-frame-options']).toBe(expected['X-Frame-Options']);
      expect(headers['referrer-policy']).toBe(expected['Referrer-Policy']);
      expect(headers['content-security-policy']).toBe(
        withLocalBackend(expected['Content-Security-Policy']),
      );
    }
    const local = directives(withLocalBackend(headersFor('/', rules)['Content-Security-Policy']));
    expect(local['connect-src']).toContain('http://127.0.0.1:*');
    expect(local['img-src']).toContain('http://127.0.0.1:*');
    // Scripts stay limited to the export itself: local origins go only into `connect-src` and
    // `img-src`.
    expect(local['script-src']).toEqual(["'self'"]);
  });

  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('compresses text for %p with %s, as the hosting does', async (accepted, encoding, decode) => {
    for (const requestPath of ['/_expo/big-0b.js', '/events/ev-ball']) {
      const res = await fetchBytes(requestPath, { 'Accept-Encoding': accepted });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length has to be that of the compressed bytes, or the client would wait for more or
      // cut the body short.
      expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
      const expected = requestPath === '/events/ev-ball' ? 'the app' : BIG_SCRIPT;
      expect(decode(res.bytes).toString()).toBe(expected);
    }
    const big = await fetchBytes('/_expo/big-0b.js', { 'Accept-Encoding': accepted });
    // The script is 42 characters times 2000, 84,000 bytes, so the answer must stay under 8,400.
    // This request repeats one from the loop and can be answered from the server's cache of
    // compressed files.
    expect(big.bytes.length).toBeLessThan(BIG_SCRIPT.length / 10);
  });

  test('sends text as it is to a browser that takes no compression, and pictures always so', async () => {
    const plain = await fetchBytes('/_expo/big-0b.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.toString()).toBe(BIG_SCRIPT);
    // Compression is offered, yet the type image/png rules it out before the header is looked at.
    const picture = await fetchBytes('/logo.png', { 'Accept-Encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.bytes.equals(PICTURE)).toBe(true);
  });
});

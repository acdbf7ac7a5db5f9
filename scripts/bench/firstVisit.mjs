// A first visit: a browser profile that has never seen the app opens it, signs in and waits for
// the first feed card. Counted on the browser's own network log: the bytes that came over the
// wire (compressed where the server compressed them, headers included) and the bytes they
// unpacked to, per kind of file. The club's pictures from other hosts are answered by stand-ins
// here and are not the app's weight; the backend's answers are counted apart.

const KINDS = [
  ['script', /\.m?js$/],
  ['font', /\.(ttf|otf|woff2?)$/],
  ['picture', /\.(png|jpe?g|gif|webp|svg|ico)$/],
];

const kindOf = (pathname) => KINDS.find(([, pattern]) => pattern.test(pathname))?.[0] ?? 'other';

/**
 * @returns {Promise<{ kinds: Record<string, { wire: number, raw: number, files: number }>,
 *   backend: { wire: number, raw: number }, encodings: string[], largest: { path: string, wire: number }[] }>}
 */
export async function firstVisit(browser, appUrl, kit) {
  const origin = new URL(appUrl).origin;
  const context = await kit.newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  /** @type {Map<string, { url: URL, wire: number, raw: number, finished?: number, encoding?: string }>} */
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!requests.has(requestId))
      requests.set(requestId, { url: new URL(request.url), wire: 0, raw: 0 });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (entry)
      entry.encoding = response.headers['content-encoding'] ?? response.headers['Content-Encoding'];
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.raw += dataLength;
    entry.wire += encodedDataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.finished = encodedDataLength;
  });
  await kit.signIn(page, appUrl);
  // What had come by the first card; a stream still open counts what it had delivered.
  const kinds = {};
  const backend = { wire: 0, raw: 0 };
  const encodings = new Set();
  const files = [];
  for (const entry of requests.values()) {
    const wire = Math.max(entry.finished ?? 0, entry.wire);
    if (entry.url.origin !== origin) {
      // The emulators answer on loopback ports of their own; other hosts are stand-ins.
      if (!['127.0.0.1', 'localhost'].includes(entry.url.hostname)) continue;
      backend.wire += wire;
      backend.raw += entry.raw;
      continue;
    }
    const kind = kindOf(entry.url.pathname);
    kinds[kind] ??= { wire: 0, raw: 0, files: 0 };
    kinds[kind].wire += wire;
    kinds[kind].raw += entry.raw;
    kinds[kind].files += 1;
    if (entry.encoding) encodings.add(entry.encoding);
    files.push({ path: entry.url.pathname, wire });
  }
  await context.close();
  const largest = files.sort((a, b) => b.wire - a.wire).slice(0, 5);
  return { kinds, backend, encodings: [...encodings], largest };
}

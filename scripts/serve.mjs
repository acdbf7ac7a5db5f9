// A small static server for a web export, bound to 127.0.0.1, answering as the hosting does
// (firebase.json): every path that is no file of the export gets index.html, so the app's own
// routes load on a fresh page, and every answer carries the hosting's headers, so the browser tests
// run under the same content policy. `routes: false` serves a plain folder (the demo pictures):
// files only, no hosting headers. Text goes out compressed as the hosting sends it (brotli where
// the browser takes it, else gzip), so what the tests and the bench measure is what members get.
//   node scripts/serve.mjs [dir=dist] [port=0]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { minimatch } from 'minimatch';

// Jest loads this file transformed to CommonJS, where import.meta is gone but __dirname exists.
const here =
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

// Builds served here talk to the local emulators and show the demo pictures from loopback ports,
// which the hosted policy rightly does not allow.
const LOCAL_BACKEND = ['http://127.0.0.1:*', 'http://localhost:*'];
const LOCAL_DIRECTIVES = ['connect-src', 'img-src'];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Types the hosting compresses; pictures, WOFF2 and the like are compressed already.
const COMPRESSED_TYPES =
  /^(text\/|application\/(json|manifest\+json|javascript|xml)|image\/svg\+xml)/;
const ENCODINGS = ['br', 'gzip'];

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, as the hosting
 * prefers it, and neither where the browser refuses it (`q=0`).
 * @param {string | undefined} accepted
 * @returns {'br' | 'gzip' | undefined}
 */
export function encodingFor(accepted = '') {
  const weights = new Map();
  for (const part of accepted.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  return ENCODINGS.find((name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0);
}

const compressors = {
  // Quality 9: close to the smallest brotli at a fraction of its time, as a server compressing on
  // the fly would choose.
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

// Each file is compressed once per encoding while the server runs (the export's names change
// with their contents; a plain folder's files are checked by size and time).
const compressedCache = new Map();

function compressed(file, encoding) {
  const { size, mtimeMs } = statSync(file);
  const key = `${encoding}:${file}`;
  const kept = compressedCache.get(key);
  if (kept && kept.size === size && kept.mtimeMs === mtimeMs) return kept.bytes;
  const bytes = compressors[encoding](readFileSync(file));
  compressedCache.set(key, { size, mtimeMs, bytes });
  return bytes;
}

/** The hosting's header rules from firebase.json. */
export function hostingHeaderRules(configFile = path.join(root, 'firebase.json')) {
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  return config.hosting?.headers ?? [];
}

/** A content policy with the local backend's origins added where the app reaches its backend. */
export function withLocalBackend(policy, origins = LOCAL_BACKEND) {
  return policy
    .split(';')
    .map((directive) => {
      const name = directive.trim().split(/\s+/)[0];
      return LOCAL_DIRECTIVES.includes(name)
        ? `${directive.trimEnd()} ${origins.join(' ')}`
        : directive;
    })
    .join(';');
}

/**
 * The headers the hosting sends for a request path (as it arrives, escapes and all): every rule
 * whose glob matches, in order, a later rule's value replacing an earlier one's, as the hosting
 * and its emulator do.
 * @param {string} requestPath
 * @param {{ source: string, regex?: string, headers: { key: string, value: string }[] }[]} rules
 * @returns {Record<string, string>}
 */
export function headersFor(requestPath, rules) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const rule of rules) {
    if (rule.regex !== undefined)
      throw new Error('firebase.json: header rules by regex are not served here.');
    const glob = rule.source.startsWith('/') ? rule.source : `/${rule.source}`;
    if (!minimatch(requestPath, glob)) continue;
    for (const { key, value } of rule.headers) out[key] = value;
  }
  return out;
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file of the export a path names, if any (a malformed escape names none). */
function fileFor(rootDir, rawPath) {
  let pathname;
  try {
    pathname = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  const candidate = path.join(rootDir, path.normalize(pathname));
  // Never serve anything outside the export.
  if (candidate !== rootDir && !candidate.startsWith(rootDir + path.sep)) return undefined;
  if (isFile(candidate)) return candidate;
  if (isFile(path.join(candidate, 'index.html'))) return path.join(candidate, 'index.html');
  return undefined;
}

/**
 * Serves `dir` on 127.0.0.1 (`port` 0 picks a free one); `routes: false` serves files only.
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function serveStatic(dir, { port = 0, routes = true } = {}) {
  const rootDir = path.resolve(dir);
  const index = path.join(rootDir, 'index.html');
  if (routes && !existsSync(index))
    throw new Error(`${rootDir} holds no index.html: build the web export first.`);
  const rules = routes ? hostingHeaderRules() : [];
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const rawPath = (req.url ?? '/').split(/[?#]/)[0] || '/';
    // Every path that is no file of the export is one of the app's addresses.
    const file = fileFor(rootDir, rawPath) ?? (routes ? index : undefined);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const headers = headersFor(rawPath, rules);
    if (headers['Content-Security-Policy'])
      headers['Content-Security-Policy'] = withLocalBackend(headers['Content-Security-Policy']);
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const isCompressible = COMPRESSED_TYPES.test(type);
    const encoding = isCompressible ? encodingFor(req.headers['accept-encoding']) : undefined;
    const body = encoding ? compressed(file, encoding) : undefined;
    res.writeHead(200, {
      // A plain folder's files may change under the same name: the browser keeps none of them.
      'Cache-Control': 'no-store',
      ...headers,
      'Content-Type': type,
      ...(isCompressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(body ? { 'Content-Encoding': encoding, 'Content-Length': body.length } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) res.end(body);
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

async function main() {
  const [dir = 'dist', port = '0'] = process.argv.slice(2);
  const served = await serveStatic(dir, { port: Number(port) });
  console.log(`Serving ${path.resolve(dir)} on ${served.url} (Ctrl-C stops)`);
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// No top-level await: the tests load this file as a plain module.
if (process.argv[1] && path.resolve(process.argv[1]) === path.join(here, 'serve.mjs')) void main();

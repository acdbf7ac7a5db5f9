// A small static server for a web export, bound to 127.0.0.1. Paths that are no file get
// index.html, so the app's own routes load on a fresh page (unless `routes: false`, for a plain
// folder such as the demo pictures).
//   node scripts/serve.mjs [dir=dist] [port=0]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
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
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = path.join(rootDir, path.normalize(pathname));
    // Never serve anything outside the export.
    const inside = candidate === rootDir || candidate.startsWith(rootDir + path.sep);
    let file = inside && isFile(candidate) ? candidate : undefined;
    if (!file && inside && isFile(path.join(candidate, 'index.html')))
      file = path.join(candidate, 'index.html');
    if (!file && inside && isFile(`${candidate}.html`)) file = `${candidate}.html`;
    // Asset-looking paths that miss are real misses; everything else is an app route.
    if (!file && routes && path.extname(pathname) === '') file = index;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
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

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir = 'dist', port = '0'] = process.argv.slice(2);
  const served = await serveStatic(dir, { port: Number(port) });
  console.log(`Serving ${path.resolve(dir)} on ${served.url} (Ctrl-C stops)`);
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

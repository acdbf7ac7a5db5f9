// The step after the web export: manifest and icons from app.json and the app's icon, the page
// linking them, and the service worker's precache made from the export's own files.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getPngInfo } from '@expo/image-utils';

import { palette } from '../theme/palette';
import {
  manifestFields,
  MANIFEST_FILE,
  PICTURE_CACHE,
  ROBOTS_FILE,
  WORKER_FILE,
} from './webApp.mjs';

const root = path.join(__dirname, '..');
const expo = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

type Icon = { src: string; sizes: string; type: string; purpose: string };

// A small stand-in for an export: a page, a hashed script, a bundled picture and font.
const EXPORT_FILES: Record<string, string> = {
  // As Expo's page template writes it: the attribute spelled the JSX way.
  'index.html':
    '<!DOCTYPE html><html><head><meta httpEquiv="X-UA-Compatible" content="IE=edge" /><title>Quellan</title></head><body></body></html>',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1);',
  'assets/assets/images/menu.0123456789abcdef0123456789abcdef.png': 'png',
  'assets/assets/images/login_logo.0123456789abcdef0123456789abcdef.png': 'png',
  'assets/node_modules/fonts/Face.0123456789abcdef0123456789abcdef.ttf': 'ttf',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
};

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-app-'));
  for (const [file, text] of Object.entries(EXPORT_FILES)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // Twice, as a build run again over its own output would: the page links everything once.
  for (let run = 0; run < 2; run += 1)
    execFileSync(process.execPath, [path.join(__dirname, 'webApp.mjs'), dir]);
}, 60_000);

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

const read = (file: string) => readFileSync(path.join(dir, file));
const manifest = () =>
  JSON.parse(read(MANIFEST_FILE).toString()) as ReturnType<typeof manifestFields> & {
    icons: Icon[];
  };

/** A PNG's size and the colour of its top left pixel. */
async function looks(file: string): Promise<{ size: string; corner: number[] }> {
  const png = await getPngInfo(file);
  return { size: `${png.width}x${png.height}`, corner: [...png.data.subarray(0, 3)] };
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Colours equal but for the rounding of a resize. */
const near = (a: number[], b: number[]) => a.every((channel, i) => Math.abs(channel - b[i]) <= 4);

test("the manifest's fields: app.json's web settings in the palette's colours", () => {
  expect(manifest()).toMatchObject({
    name: 'Quellan',
    short_name: 'Quellan',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The status bar's and the splash's light rose.
    theme_color: palette.lightRose,
    background_color: palette.lightRose,
  });
  expect(expo.web.backgroundColor).toBe(palette.lightRose);
  expect(expo.android.adaptiveIcon.backgroundColor).toBe(palette.gradientEnd);
});

test("the icons are drawn from the app's icon at their sizes; the maskable one on the adaptive background", async () => {
  const icons = manifest().icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const appIcon = await looks(path.join(root, expo.icon));
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    const { size, corner } = await looks(path.join(dir, icon.src));
    expect(size).toBe(icon.sizes);
    const expected = icon.purpose === 'maskable' ? rgb(palette.gradientEnd) : appIcon.corner;
    expect({ corner, near: near(corner, expected) }).toEqual({ corner, near: true });
  }
});

test('the page links the manifest, the home-screen icon, the splash colour and the sign-in logo, once', () => {
  const html = read('index.html').toString();
  expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  expect(html).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
  const touchIcon = manifest().icons.find((icon) => icon.sizes === '192x192')?.src;
  expect(html).toContain(`<link rel="apple-touch-icon" href="${touchIcon}" />`);
  expect(html).toContain(`background-color: ${palette.lightRose}`);
  // The sign-in screen's largest drawing is fetched with the page.
  expect(html.match(/rel="preload"/g)).toHaveLength(1);
  expect(html).toContain(
    '<link rel="preload" as="image" href="/assets/assets/images/login_logo.0123456789abcdef0123456789abcdef.png" fetchpriority="high" />',
  );
});

test('search engines are kept out: robots.txt refuses every address, the page says noindex', () => {
  expect(read(ROBOTS_FILE).toString()).toBe('User-agent: *\nDisallow: /\n');
  const html = read('index.html').toString();
  expect(html.match(/<meta name="robots" content="noindex, nofollow" \/>/g)).toHaveLength(1);
  expect(html).toContain('<meta http-equiv="X-UA-Compatible" content="IE=edge" />');
  expect(html).not.toContain('httpEquiv');
});

test("the worker precaches exactly the export's files and keeps only other hosts' pictures", () => {
  const worker = read(WORKER_FILE).toString();
  const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:"[0-9a-f]+"|null)\}/g)]
    .map((match) => match[1])
    .sort();
  const icons = manifest().icons.map((icon) => icon.src.slice(1));
  expect(precached).toEqual(
    [
      ...Object.keys(EXPORT_FILES).filter((file) => file !== 'metadata.json'),
      MANIFEST_FILE,
      ...icons,
    ].sort(),
  );
  // The runtime the worker loads sits beside it, not precached with the app.
  expect(readdirSync(dir).filter((file) => /^workbox-[0-9a-f]+\.js$/.test(file))).toHaveLength(1);
  // Files named by their contents are never fetched again to check them.
  expect(worker).toContain(
    '{url:"_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js",revision:null}',
  );
  expect(worker).toMatch(/\{url:"index\.html",revision:"[0-9a-f]+"\}/);
  // Every address is the app; a new version waits for the page to let it take over.
  expect(worker).toContain('createHandlerBoundToURL("/index.html")');
  expect(worker).toContain('"SKIP_WAITING"');
  expect(worker).not.toMatch(/self\.skipWaiting\(\)\s*[,;]\s*e\.clientsClaim/);
  // One runtime cache, for pictures: bounded, and never for the backend's requests.
  expect(worker.match(/cacheName:"([^"]+)"/g)).toEqual([`cacheName:"${PICTURE_CACHE}"`]);
  expect(worker).toMatch(/"image"===\w+\.destination/);
  expect(worker).toMatch(/maxEntries:\d+/);
});

// The web build's fonts, made from the ones the phones bundle: the two text faces as WOFF2 (the
// same tables, packed smaller), and the icon font cut to the icons the app's code names. The
// results are kept in assets/fonts/ (theme/fonts.web.ts loads them); run this again after naming
// a new icon, and a test says when they are out of date.
//   node scripts/webFonts.mjs            (--check: compares, writes nothing, prints JSON)
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fonteditor from 'fonteditor-core';

// Jest loads this file transformed to CommonJS, where import.meta is gone but __dirname exists.
const here =
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

export const WEB_FONTS_DIR = path.join(root, 'assets', 'fonts');
const ICONS_DIR = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const ICON_FONT = path.join(ICONS_DIR, 'Fonts', 'MaterialIcons.ttf');
const ICON_GLYPHS = path.join(ICONS_DIR, 'glyphmaps', 'MaterialIcons.json');
const TEXT_FONTS = ['400Regular', '700Bold'].map((weight) =>
  path.join(
    root,
    'node_modules',
    '@expo-google-fonts',
    'source-sans-3',
    weight,
    `SourceSans3_${weight}.ttf`,
  ),
);
// Where the app's own code lives (tests and scripts draw no icons).
const SOURCE_DIRS = ['app', 'components', 'screens', 'theme'];
const ICON_IMPORT = /from\s+['"]@expo\/vector-icons\/MaterialIcons['"]/;

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) files.push(...sourceFiles(file));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(file);
  }
  return files;
}

/** The icon font's glyphs by name. */
export function iconGlyphs() {
  return JSON.parse(readFileSync(ICON_GLYPHS, 'utf8'));
}

/**
 * The icons the app can draw: every quoted icon name in a file that draws MaterialIcons. Names
 * are written as literals (the components type them so), so reading the literals finds them all;
 * a literal that merely looks like an icon's name costs one glyph.
 */
export function iconsInCode(projectRoot = root) {
  const glyphs = iconGlyphs();
  const names = new Set();
  for (const dir of SOURCE_DIRS)
    for (const file of sourceFiles(path.join(projectRoot, dir))) {
      const source = readFileSync(file, 'utf8');
      if (!ICON_IMPORT.test(source)) continue;
      for (const [, name] of source.matchAll(/['"]([a-z0-9-]+)['"]/g))
        if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  return [...names].sort();
}

const toBuffer = (bytes) => Buffer.from(bytes.buffer ?? bytes, bytes.byteOffset ?? 0, bytes.length);

/** Each web font's file name and bytes. */
export async function makeWebFonts() {
  await fonteditor.woff2.init();
  const files = {};
  // The text faces whole: every table kept (kerning, ligatures, every script's letters).
  for (const file of TEXT_FONTS)
    files[`${path.basename(file, '.ttf')}.woff2`] = toBuffer(
      fonteditor.woff2.encode(readFileSync(file)),
    );
  const glyphs = iconGlyphs();
  const icons = fonteditor.createFont(readFileSync(ICON_FONT), {
    type: 'ttf',
    subset: iconsInCode().map((name) => glyphs[name]),
  });
  files['MaterialIcons.woff2'] = toBuffer(new Uint8Array(icons.write({ type: 'woff2' })));
  return files;
}

/** The code points a WOFF2 font draws. */
export async function codePointsOf(bytes) {
  await fonteditor.woff2.init();
  const font = fonteditor.createFont(bytes, { type: 'woff2' });
  return Object.keys(font.get().cmap).map(Number);
}

/** Whether each kept file is what the script makes, and the icons the kept icon font draws. */
export async function checkWebFonts() {
  const files = await makeWebFonts();
  const upToDate = {};
  for (const [name, bytes] of Object.entries(files)) {
    const file = path.join(WEB_FONTS_DIR, name);
    upToDate[name] = existsSync(file) && readFileSync(file).equals(bytes);
  }
  const glyphs = iconGlyphs();
  const iconFont = path.join(WEB_FONTS_DIR, 'MaterialIcons.woff2');
  const drawn = existsSync(iconFont) ? await codePointsOf(readFileSync(iconFont)) : [];
  const named = iconsInCode();
  return {
    upToDate,
    named,
    drawn: Object.keys(glyphs).filter(
      (name) => drawn.includes(glyphs[name]) && named.includes(name),
    ),
    drawnCount: drawn.length,
  };
}

async function main() {
  if (process.argv.includes('--check')) {
    console.log(JSON.stringify(await checkWebFonts()));
    return;
  }
  const files = await makeWebFonts();
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(path.join(WEB_FONTS_DIR, name), bytes);
    console.log(`assets/fonts/${name}: ${bytes.length.toLocaleString('en-US')} B`);
  }
  console.log(`Icons kept: ${iconsInCode().join(', ')}`);
}

// No top-level await: the tests load this file as a plain module.
if (process.argv[1] && path.resolve(process.argv[1]) === path.join(here, 'webFonts.mjs'))
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });

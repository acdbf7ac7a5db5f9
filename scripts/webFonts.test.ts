// The web build's fonts kept in assets/fonts/: what scripts/webFonts.mjs makes from the fonts the
// phones bundle, the icon font holding every icon the app's code names. The font tools run in a
// process of their own (their WebAssembly takes Jest's page globals for a browser's).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Check = {
  upToDate: Record<string, boolean>;
  named: string[];
  drawn: string[];
  drawnCount: number;
};

let check: Check;

beforeAll(() => {
  const out = execFileSync(process.execPath, [path.join(__dirname, 'webFonts.mjs'), '--check'], {
    encoding: 'utf8',
  });
  check = JSON.parse(out) as Check;
}, 60_000);

test('the kept web fonts are what the script makes now (else: node scripts/webFonts.mjs)', () => {
  expect(check.upToDate).toEqual({
    'MaterialIcons.woff2': true,
    'SourceSans3_400Regular.woff2': true,
    'SourceSans3_700Bold.woff2': true,
  });
});

test('the cut icon font draws every icon the code names, and only those', () => {
  // Icons drawn by the event and facility screens, named directly and through their props.
  expect(check.named).toEqual(
    expect.arrayContaining(['event', 'favorite', 'chevron-left', 'call']),
  );
  expect(check.drawn.sort()).toEqual([...check.named].sort());
  expect(check.drawnCount).toBe(check.named.length);
});

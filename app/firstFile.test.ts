// On the web the launch leaves from a small first file: what index.ts loads before the split
// (app/loadTheRest.web.ts) may not bring the drawing's code along, or the launch waits for all
// of it again. Followed here as Metro follows it for the web: static imports, web files first.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// Expo's loader of split files is the one piece of `expo` the first file needs.
const ALLOWED = new Set(['expo/src/Expo.fx']);
const DRAWING =
  /^(react|react-dom|expo|expo-[^/]+|react-native(-[^/]+)?|@react-navigation\/.+)(\/|$)/;

function resolve(from: string, spec: string): string {
  const base = path.resolve(path.dirname(from), spec);
  const candidates = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.ts'].map((end) => base + end);
  const found = candidates.find((file) => existsSync(file));
  if (found === undefined) throw new Error(`${spec} from ${path.relative(ROOT, from)} not found`);
  return found;
}

/** Every package the first file reaches, with the own file that imports it. */
function packagesOfFirstFile(): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [path.join(ROOT, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // Type-only imports are erased; `import()` is where the split starts.
    const specs = [
      ...source.matchAll(
        /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm,
      ),
      ...source.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g),
    ].map((match) => match[1]);
    for (const spec of specs) {
      if (spec.startsWith('.')) queue.push(resolve(file, spec));
      else if (!packages.has(spec)) packages.set(spec, path.relative(ROOT, file));
    }
  }
  return packages;
}

test('the first file reaches the backend client and the launch, and no drawing code', () => {
  const packages = packagesOfFirstFile();
  expect(packages.has('firebase/firestore')).toBe(true);
  const drawing = [...packages].filter(([spec]) => DRAWING.test(spec) && !ALLOWED.has(spec));
  expect(drawing).toEqual([]);
});

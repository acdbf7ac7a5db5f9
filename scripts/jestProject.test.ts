// `npm run test:app -- <path>` (and test:backend, and test.mjs's own runs) run what the path names.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

/**
 * Goes through the real script, so the order of Jest's arguments is tested too: `plugins/` for app
 * becomes `plugins/ --listTests --selectProjects app`. `--listTests` prints absolute paths and
 * runs nothing; lines not starting with `/` are dropped.
 */
const listed = (project: string, args: string[]): string[] =>
  execFileSync(process.execPath, ['scripts/jestProject.mjs', project, ...args, '--listTests'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  })
    .split('\n')
    .filter((line) => line.startsWith('/'))
    .map((file) => path.relative(root, file));

describe('one project, the paths named', () => {
  it.each([
    ['app', ['backend/format.test.ts'], ['backend/format.test.ts']],
    [
      'app',
      ['backend/format.test.ts', 'plugins/'],
      [
        'backend/format.test.ts',
        'plugins/androidManifest.test.ts',
        'plugins/withLinkQueries.test.ts',
      ],
    ],
    ['backend', ['backend/auth.emulator.test.ts'], ['backend/auth.emulator.test.ts']],
    ['e2e', ['e2e/links.test.ts'], ['e2e/links.test.ts']],
  ])('%s %j runs only those', (project, args, files) => {
    // Sorted because Jest's order is not fixed; the expected lists are alphabetical. A new test
    // under plugins/ has to be added to its row.
    expect(listed(project, args).sort()).toEqual(files);
  });

  it('runs the whole project when no path is named, and none of another', () => {
    const files = listed('app', []);
    expect(files).toContain('backend/format.test.ts');
    // A floor, not a count: it catches a run narrowed to a few files.
    expect(files.length).toBeGreaterThan(20);
    expect(files.some((file) => file.startsWith('e2e/') || file.includes('.emulator.'))).toBe(
      false,
    );
  });
});

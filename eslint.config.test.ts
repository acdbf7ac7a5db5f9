// The folders' order as ESLint holds it: every import that runs up the tree is refused, one that
// runs down is not, and only tests and the test kits may reach the tools.
import { execFileSync } from 'node:child_process';

type Probe = [file: string, imported: string];

/** Lints one `import` line per probe, as if written in that file, by the project's own config. */
function refusals(probes: Probe[]): string[][] {
  const lint = `
    const { ESLint } = require('eslint');
    const probes = JSON.parse(process.argv[1]);
    const eslint = new ESLint({ ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths' });
    (async () => {
      const out = [];
      for (const [file, imported] of probes) {
        const [result] = await eslint.lintText("import '" + imported + "';\\n", { filePath: file });
        out.push(result.messages.map((m) => m.message));
      }
      console.log(JSON.stringify(out));
    })();`;
  const stdout = execFileSync(process.execPath, ['-e', lint, JSON.stringify(probes)], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  return JSON.parse(stdout);
}

const upwards: Probe[] = [
  ['backend/probe.ts', '../screens/shell/messages'],
  ['backend/probe.ts', '../components/a11y'],
  ['backend/probe.ts', '../app/routes'],
  ['components/probe.ts', '../screens/shell/messages'],
  ['components/probe.ts', '../app/routes'],
  ['screens/events/probe.ts', '../../app/routes'],
  ['content/probe.ts', '../backend/format'],
  ['theme/probe.ts', '../content/settings'],
  ['theme/probe.ts', '../backend/format'],
  ['backend/probe.test.ts', '../screens/shell/messages'],
  ['backend/probe.ts', '../scripts/ports.mjs'],
  ['screens/events/probe.ts', '../../e2e/harness'],
];
const downwards: Probe[] = [
  ['app/probe.ts', '../screens/shell/messages'],
  ['screens/events/probe.ts', '../../components/a11y'],
  ['components/probe.ts', '../backend/format'],
  ['backend/probe.ts', '../content/settings'],
  ['content/probe.ts', '../theme/palette'],
  ['theme/probe.ts', './palette'],
  ['backend/probe.test.ts', '../scripts/ports.mjs'],
  ['backend/testing/probe.ts', '../../scripts/ports.mjs'],
];

describe('imports run down the tree only', () => {
  // One ESLint for all the probes: it takes a few seconds to load.
  const found = refusals([...upwards, ...downwards]);
  const refused = (probes: Probe[], from: number) =>
    probes.map(([file, imported], i) => ({ file, imported, refusals: found[from + i].length }));
  const up = refused(upwards, 0);
  const down = refused(downwards, upwards.length);

  it('refuses every import that runs up, or from shipped code into the tools', () => {
    expect(up.filter((probe) => probe.refusals === 0)).toEqual([]);
  });

  it('lets an import that runs down pass, and tests reach the tools', () => {
    expect(down.filter((probe) => probe.refusals > 0)).toEqual([]);
  });
});

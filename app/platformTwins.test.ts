// Every platform twin in the tree is held to its plain file's shape, and the hold bites: the
// typecheck of app/platformTwins.ts fails once any twin loses a function or value its plain file has.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.join(__dirname, '..');
const CHECK = path.join(__dirname, 'platformTwins.ts');
const TWIN = /\.(web|native|ios|android)(\.tsx?)$/;
const NOT_SOURCE = /^(\.|dist|node_modules$|android$|ios$)/;

function twinsIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return NOT_SOURCE.test(entry.name) ? [] : twinsIn(full);
    return TWIN.test(entry.name) ? [full] : [];
  });
}

const twins = twinsIn(root);
const named = (file: string) => path.relative(root, file);
/** The file the twin stands in for: `VideoPlayer.web.tsx` → `VideoPlayer.tsx` (or `.ts`). */
const plainOf = (twin: string) =>
  ['$2', '.ts', '.tsx'].map((ending) => twin.replace(TWIN, ending)).find(existsSync);
const withoutExtension = (file: string) => file.replace(/\.tsx?$/, '');

const parsed = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/** What a statement exports: under which name, and the name the compiler's messages give it. */
function exportsOf(statement: ts.Statement): { key: string; shown: string }[] {
  const modifiers = ts.canHaveModifiers(statement) ? (ts.getModifiers(statement) ?? []) : [];
  if (!modifiers.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) return [];
  const isDefault = modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
  const names = ts.isFunctionDeclaration(statement)
    ? [statement.name?.text ?? 'default']
    : ts.isVariableStatement(statement)
      ? statement.declarationList.declarations.flatMap((d) =>
          ts.isIdentifier(d.name) ? [d.name.text] : [],
        )
      : [];
  return names.map((shown) => ({ key: isDefault ? 'default' : shown, shown }));
}

/** The twin's text without the first function or value its plain file also exports. */
function withOneRemoved(twin: string, plain: string) {
  const shared = new Set(
    parsed(plain)
      .statements.flatMap(exportsOf)
      .map(({ key }) => key),
  );
  const source = parsed(twin);
  for (const statement of source.statements) {
    const cut = exportsOf(statement).find(({ key }) => shared.has(key));
    if (cut)
      return {
        name: cut.shown,
        text: source.text.slice(0, statement.getStart()) + source.text.slice(statement.end),
      };
  }
  return undefined;
}

describe('platform twins', () => {
  it('finds the twins of the tree', () => {
    expect(twins.length).toBeGreaterThanOrEqual(8);
  });

  it.each(twins.map((twin) => [named(twin), twin]))(
    '%s has its plain file and a line in app/platformTwins.ts',
    (_name, twin) => {
      const plain = plainOf(twin);
      expect(plain).toBeDefined();
      const specifier = (file: string) => {
        const relative = path.relative(__dirname, withoutExtension(file));
        return relative.startsWith('.') ? relative : `./${relative}`;
      };
      const line = `Fits<typeof import('${specifier(twin)}'), typeof import('${specifier(plain!)}')>`;
      expect(readFileSync(CHECK, 'utf8').replace(/\s+/g, '')).toContain(line.replace(/\s+/g, ''));
    },
  );

  it('fails the typecheck for every twin short of one export of its plain file', () => {
    const removed = new Map(
      twins.flatMap((twin) => {
        const plain = plainOf(twin);
        const cut = plain && withOneRemoved(twin, plain);
        return cut ? [[twin, cut] as const] : [];
      }),
    );
    // Only a twin that exports nothing (the web's loadTheRest) has nothing to lose.
    expect(removed.size).toBeGreaterThanOrEqual(twins.length - 1);

    const config = ts.getParsedCommandLineOfConfigFile(
      path.join(root, 'tsconfig.json'),
      {},
      { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
    );
    if (!config) throw new Error('tsconfig.json could not be read');
    const host = ts.createCompilerHost(config.options);
    const readSource = host.getSourceFile;
    host.getSourceFile = (file, language, ...rest) => {
      const cut = removed.get(path.resolve(file));
      return cut
        ? ts.createSourceFile(file, cut.text, language)
        : readSource(file, language, ...rest);
    };
    const program = ts.createProgram([CHECK], config.options, host);
    const messages = program
      .getSemanticDiagnostics(program.getSourceFile(CHECK))
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));

    const unnoticed = [...removed]
      .filter(
        ([twin, { name }]) =>
          !messages.some((m) =>
            m.includes(
              `Property '${name}' is missing in type 'typeof import("${withoutExtension(twin)}")'`,
            ),
          ),
      )
      .map(([twin, { name }]) => `${named(twin)} without ${name}`);
    expect(unnoticed).toEqual([]);
  });
});

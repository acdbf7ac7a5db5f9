const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

const onlyBackendTalksToFirebase = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only backend/ talks to Firebase.',
};
const noEnums = { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' };
// Colours are tokens: a new one gets a name in theme/palette.ts.
const coloursFromPalette = [
  String.raw`Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
  String.raw`Literal[value=/^(rgb|hsl)a?\(/i]`,
].map((selector) => ({ selector, message: 'Take the colour from theme/palette.ts.' }));
// Type sizes and the text colour on the theme are tokens too (theme/type.ts).
const sizesFromTokens = [
  {
    selector: "Property[key.name='fontSize'] > Literal",
    message: 'Take the size from typeSize in theme/type.ts.',
  },
  {
    selector:
      "Property[key.name='color'] > MemberExpression[object.name='palette'][property.name='white']",
    message: 'Text on the theme is textColor.onTheme (theme/type.ts).',
  },
];
// The test kits (testing/, backend/testing/) never reach a shipped bundle.
const testKitsInTestsOnly = {
  group: ['**/testing', '**/testing/*'],
  message: 'The test kit is for tests only.',
};
const tests = ['**/*.test.ts', '**/*.test.tsx'];
// The tree reads top to bottom, and a file imports only from its own folder and those below it:
// what two folders share lives in the lower one. Tests keep to it too.
const LAYERS = ['app', 'screens', 'components', 'backend', 'content', 'theme', 'assets'];
const downwardsOnly = LAYERS.slice(1).map((layer, i) => {
  const above = LAYERS.slice(0, i + 1);
  return {
    target: `./${layer}`,
    from: above.map((folder) => `./${folder}`),
    message: `${layer}/ imports nothing from ${above.join('/, ')}/ above it: move what it needs down.`,
  };
});
// Node scripts, browser flows and the Expo config plugin never reach a shipped bundle.
const TOOLS = ['scripts', 'e2e', 'plugins'];
const noTools = {
  target: LAYERS.map((layer) => `./${layer}`),
  from: TOOLS.map((folder) => `./${folder}`),
  message: `${TOOLS.join('/, ')}/ are tools: the app's own folders never import them.`,
};
const importsRunDown = (zones) => [
  'error',
  { basePath: __dirname, zones: [...downwardsOnly, ...zones] },
];
const startImportsFilesNotIndexes = {
  regex: '(^|/)(theme|components)(/index)?$',
  message: 'Import the file itself (theme/palette, components/topBars, …), not the index.',
};

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      'no-restricted-syntax': ['error', noEnums],
    },
  },
  {
    files: ['app/**', 'screens/**', 'components/**', 'theme/**'],
    ignores: ['theme/palette.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', noEnums, ...coloursFromPalette, ...sizesFromTokens],
    },
  },
  {
    files: ['app/**', 'screens/**', 'theme/**', 'components/**', 'content/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [onlyBackendTalksToFirebase] }] },
  },
  {
    // The start and the shell around the route tree: an index would pull every shared component
    // (the carousel and its animation library among them) into the first bundle.
    files: ['index.ts', 'app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [onlyBackendTalksToFirebase, startImportsFilesNotIndexes] },
      ],
    },
  },
  {
    files: ['app/**', 'screens/**', 'theme/**', 'components/**', 'content/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [onlyBackendTalksToFirebase, testKitsInTestsOnly] },
      ],
    },
  },
  {
    files: ['index.ts', 'app/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [onlyBackendTalksToFirebase, startImportsFilesNotIndexes, testKitsInTestsOnly],
        },
      ],
    },
  },
  {
    files: ['backend/**'],
    ignores: [...tests, 'backend/__mocks__/**', 'backend/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testKitsInTestsOnly] }],
    },
  },
  {
    files: LAYERS.map((layer) => `${layer}/**`),
    rules: { 'import/no-restricted-paths': importsRunDown([]) },
  },
  {
    files: LAYERS.map((layer) => `${layer}/**`),
    ignores: [...tests, '**/__mocks__/**', '**/testing/**'],
    rules: { 'import/no-restricted-paths': importsRunDown([noTools]) },
  },
  {
    files: ['**/*.js', '**/*.mjs', 'scripts/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A jest.mock factory reaches shared test code only through require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      '.jest-cache/',
      '.emulators/',
      '.bench/',
      '.tmp/',
      'android/',
      'ios/',
    ],
  },
]);

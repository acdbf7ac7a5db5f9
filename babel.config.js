// `import()` made a require run when the module is first asked for, as Metro's phone bundles do:
// - under Jest, which runs the app as CommonJS with no loader behind `import()`;
// - in the app's own files on every build but one. The web export splits the bundle once, where
//   the launch ends (app/loadTheRest.web.ts): a second split would put everything two split files
//   share into a common file that loads at start, ahead of the launch. So the parts of the route
//   tree and the screens stay in the second file and still run their modules only when first
//   asked for.
const path = require('node:path');

const OWN = __dirname + path.sep;
const MODULES = path.join(__dirname, 'node_modules') + path.sep;
const THE_SPLIT = path.join(__dirname, 'app', 'loadTheRest.web.ts');

const ownFile = (filename) =>
  filename.startsWith(OWN) && !filename.startsWith(MODULES) && filename !== THE_SPLIT;

function importToRequire({ types: t }, { applies: appliesTo } = {}) {
  const lazyRequire = (args) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args))],
    );
  const applies = (state) => appliesTo === undefined || appliesTo(state.filename ?? '');
  return {
    visitor: {
      CallExpression(callPath, state) {
        if (callPath.node.callee.type === 'Import' && applies(state))
          callPath.replaceWith(lazyRequire(callPath.node.arguments));
      },
      ImportExpression(callPath, state) {
        if (applies(state)) callPath.replaceWith(lazyRequire([callPath.node.source]));
      },
    },
  };
}

// The worklets plugin, which babel-preset-expo would add itself, given here so the web build can
// leave out what only the phones' worklet runtime reads (each worklet's code as a string): on the
// web a worklet runs as the plain function it is. Listed first, a preset runs last, as it did
// at the end of the preset's own plugins.
const worklets = (isWeb) => () => ({
  plugins: [[require.resolve('react-native-worklets/plugin'), { omitNativeOnlyData: isWeb }]],
});

module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [worklets(isWeb), ['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [[importToRequire, { applies: ownFile }, 'import-in-second-file']],
    env: { test: { plugins: [[importToRequire, {}, 'import-under-jest']] } },
  };
};

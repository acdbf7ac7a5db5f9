// `import()` made a require run when the module is first asked for, as Metro's phone bundles do:
// - under Jest, which runs the app as CommonJS with no loader behind `import()`;
// - in the screens' own files on every build. The web export splits the bundle at the two parts
//   of the route tree (app/lazyParts.ts); a split inside a part would put everything the split files
//   share into a common file that loads at start, so a screen's lazy load stays in its part's file
//   and still runs its module only when the screen first opens.
const path = require('node:path');

const SCREENS = path.join(__dirname, 'screens') + path.sep;

function importToRequire({ types: t }, { within } = {}) {
  const lazyRequire = (args) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args))],
    );
  const applies = (state) => within === undefined || (state.filename ?? '').startsWith(within);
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

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[importToRequire, { within: SCREENS }, 'screens-import-in-part']],
    env: { test: { plugins: [[importToRequire, {}, 'import-under-jest']] } },
  };
};

// Jest runs the app as CommonJS with no loader behind `import()`: there a lazily loaded screen
// becomes a require run when it is first asked for, as Metro's own bundles do on the phone.
function importToRequire({ types: t }) {
  const lazyRequire = (args) =>
    t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
      t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args)),
    ]);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(lazyRequire(path.node.arguments));
      },
      ImportExpression(path) {
        path.replaceWith(lazyRequire([path.node.source]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [importToRequire] } } };
};

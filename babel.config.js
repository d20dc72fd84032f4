// Jest runs CommonJS without a loader for `import()`: under test a lazy import becomes a require in a
// promise, with the default export read as Metro's interop reads it. Builds keep `import()`, which
// Metro turns into a chunk of its own.
function lazyImportAsRequire({ types: t }) {
  const interop = (mod) =>
    t.conditionalExpression(
      t.logicalExpression('&&', mod, t.memberExpression(mod, t.identifier('__esModule'))),
      mod,
      t.objectExpression([t.spreadElement(mod), t.objectProperty(t.identifier('default'), mod)]),
    );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const m = path.scope.generateUidIdentifier('m');
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.arrowFunctionExpression([m], interop(m)), [
            t.callExpression(t.identifier('require'), path.node.arguments),
          ]),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: test ? [lazyImportAsRequire] : [] };
};

// Jest runs CommonJS and cannot follow `import()`: in tests an on-demand import becomes a
// deferred require (the bundler still makes its own chunk of it).
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const deferred = t.callExpression(
          t.memberExpression(
            t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
            t.identifier('then'),
          ),
          [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments))],
        );
        path.replaceWith(deferred);
      },
    },
  };
};

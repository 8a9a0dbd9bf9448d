// Jest runs CommonJS and cannot follow `import()`: in tests an on-demand import becomes a
// deferred require (the bundler still makes its own chunk of it). With `preload`, each module
// also lists its on-demand imports in `globalThis.__onDemandLoaders` (when the test set-up
// made that list), so that a test file loads them all before its first test instead of
// making that test pay for them (jest.afterEnv.ts).
module.exports = function dynamicImportAsRequire({ types: t }) {
  const requireOf = (args) => t.callExpression(t.identifier('require'), args);
  return {
    visitor: {
      Program: {
        exit(path, state) {
          const targets = state.onDemandTargets ?? [];
          if (!state.opts.preload || targets.length === 0) return;
          // var loaders = globalThis.__onDemandLoaders; if (loaders) loaders.push(() => require(x), ...);
          const loaders = path.scope.generateUidIdentifier('onDemandLoaders');
          path.pushContainer('body', [
            t.variableDeclaration('var', [
              t.variableDeclarator(
                loaders,
                t.memberExpression(t.identifier('globalThis'), t.identifier('__onDemandLoaders')),
              ),
            ]),
            t.ifStatement(
              loaders,
              t.expressionStatement(
                t.callExpression(
                  t.memberExpression(loaders, t.identifier('push')),
                  targets.map((target) =>
                    t.arrowFunctionExpression([], requireOf([t.stringLiteral(target)])),
                  ),
                ),
              ),
            ),
          ]);
        },
      },
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import') return;
        const [target] = path.node.arguments;
        if (target && target.type === 'StringLiteral') {
          (state.onDemandTargets ??= []).push(target.value);
        }
        const deferred = t.callExpression(
          t.memberExpression(
            t.callExpression(
              t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
              [],
            ),
            t.identifier('then'),
          ),
          [t.arrowFunctionExpression([], requireOf(path.node.arguments))],
        );
        path.replaceWith(deferred);
      },
    },
  };
};

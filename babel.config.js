/**
 * Jest runs the app as CommonJS without VM modules, so there a screen's lazy `import()`
 * becomes a deferred `require`; Metro and Vite keep their own code splitting.
 */
function dynamicImportToRequire({ types: t }) {
  return {
    name: 'kelos-dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = (api) => {
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isTest ? [dynamicImportToRequire] : [],
  };
};

/**
 * A release build prints nothing through `logger.debug` (src/utils/logger.ts), yet each call
 * would still ship with its tag and message strings. In a release transform every such call
 * becomes the `false` it gives back there, arguments and all; development builds and tests keep
 * them.
 */
const LOGGER_MODULE = /(^@\/utils|^\.)\/logger$/;

module.exports = function dropDebugLogging({ types: t }) {
  return {
    name: 'drop-debug-logging',
    visitor: {
      CallExpression(path, state) {
        if (state.file.opts.caller?.isDev !== false) return;
        const callee = path.node.callee;
        if (
          !t.isMemberExpression(callee, { computed: false }) ||
          !t.isIdentifier(callee.object, { name: 'logger' }) ||
          !t.isIdentifier(callee.property, { name: 'debug' })
        ) {
          return;
        }
        const binding = path.scope.getBinding('logger');
        if (binding?.kind !== 'module' || !binding.path.parentPath?.isImportDeclaration()) return;
        if (!LOGGER_MODULE.test(binding.path.parentPath.node.source.value)) return;
        path.replaceWith(t.booleanLiteral(false));
      },
    },
  };
};

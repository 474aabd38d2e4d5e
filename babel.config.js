// Under jest, modules are CommonJS, and its transform turns `import()` into a require once told
// the syntax is in use. Metro handles `import()` itself (the web export splits the bundle there).
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [require('./scripts/dropDebugLogging')],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};

const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { readEnvFile, settingFrom } = require('./scripts/envSettings');

const config = getDefaultConfig(__dirname);

// The web build carries the app's settings inside a transformed module (Expo inlines the
// manifest), and a transform's cache key knows nothing of them: a build made with other settings
// would take that module from the cache, settings and all. Each set of settings has its own keys.
const defaults = readEnvFile(path.join(__dirname, '.env.example'));
const settings = Object.keys(defaults).map((name) => [
  name,
  settingFrom(name, process.env, defaults),
]);
config.cacheVersion = `${config.cacheVersion}:${crypto
  .createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')
  .slice(0, 16)}`;

// The development web build is a static export, served by the local service with no bundler
// behind it: the dev client's sockets to the bundler (/hot for reloads, /message for its
// commands) could only fail, each load, with a console error. An export leaves them out (expo's
// setup requires them from its sources or, in newer releases, from its build folder).
const staticExport = process.argv.slice(2).includes('export');
const BUNDLER_SOCKETS = new Set(['./setupHMR', './messageSocket']);
const isBundlerSocket = (context, moduleName) =>
  BUNDLER_SOCKETS.has(moduleName) &&
  /[\\/]expo[\\/](src|build)[\\/]async-require[\\/]setup\.[jt]s$/.test(context.originModulePath);

// axios's browser entry is its source tree (some sixty modules); the web gets the one-file build
// the phones already use.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && staticExport && isBundlerSocket(context, moduleName)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === 'axios') {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(require.resolve('axios')), '..', 'esm', 'axios.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

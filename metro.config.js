const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// axios's browser entry is its source tree (some sixty modules); the web gets the one-file build
// the phones already use.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'axios') {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(require.resolve('axios')), '..', 'esm', 'axios.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

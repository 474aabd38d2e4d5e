// The app has no links to open: it starts at the game from its icon. Prebuild still registers
// the bundle identifier as an iOS URL scheme (Expo does so for every app), which would let any
// page or app start it with an address nobody reads; the URL types keep only the schemes of
// other plugins (Google sign-in's).
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withoutAppLinks(config) {
  return withInfoPlist(config, (config) => {
    const own = new Set([config.ios?.bundleIdentifier, config.scheme].flat().filter(Boolean));
    const types = (config.modResults.CFBundleURLTypes ?? [])
      .map((type) => ({
        ...type,
        CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((scheme) => !own.has(scheme)),
      }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    if (types.length > 0) config.modResults.CFBundleURLTypes = types;
    else delete config.modResults.CFBundleURLTypes;
    return config;
  });
};

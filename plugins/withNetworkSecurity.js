// Plain HTTP only where a developer needs it: Android debug builds may reach the development
// machine (its loopback addresses, and the hosts given for a phone), release builds nothing; iOS
// release builds lose the local-networking exception that debug builds keep for Metro and the
// local service.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

/** The local service and Metro as a debug build reaches them: emulator alias and loopback. */
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
const HOST_NAME = /^[A-Za-z0-9.-]{1,253}$/;
const CONFIG_NAME = 'network_security_config';
// The debug build types of the generated project; release builds use the main source set's file.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function networkSecurityXml(cleartextHosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (cleartextHosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of cleartextHosts) {
      lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    }
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function writeResource(appDir, sourceSet, contents) {
  const dir = path.join(appDir, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), contents);
}

const withAndroidNetworkSecurity = (config, debugHosts) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // Ignored where a network security configuration exists (every supported Android version);
    // set for tools that read only this flag.
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const appDir = path.join(config.modRequest.platformProjectRoot, 'app');
      writeResource(appDir, 'main', networkSecurityXml([]));
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeResource(appDir, sourceSet, networkSecurityXml(debugHosts));
      }
      return config;
    },
  ]);
};

const RELEASE_PHASE_NAME = 'Drop local networking from release builds';
// Runs after the Info.plist is processed (it is the phase's input) and before signing.
const RELEASE_PHASE_SCRIPT = [
  'if [ "$CONFIGURATION" = "Release" ]; then',
  'plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH";',
  'if [ ! -f "$plist" ]; then echo "error: no Info.plist at $plist" >&2; exit 1; fi;',
  'if /usr/libexec/PlistBuddy -c \'Print :NSAppTransportSecurity:NSAllowsLocalNetworking\' "$plist" >/dev/null 2>&1; then',
  '/usr/libexec/PlistBuddy -c \'Delete :NSAppTransportSecurity:NSAllowsLocalNetworking\' "$plist";',
  'fi;',
  'fi',
].join(' ');

const withIosTransportSecurity = (config) => {
  config = withInfoPlist(config, (config) => {
    // Transport security on; only local addresses are exempt, and only until the release phase
    // below removes the exemption.
    config.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    };
    return config;
  });
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${RELEASE_PHASE_NAME}"`,
    );
    if (!present) {
      const { uuid } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
        project,
        projectName: config.modRequest.projectName,
      });
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', RELEASE_PHASE_NAME, uuid, {
        shellPath: '/bin/sh',
        shellScript: RELEASE_PHASE_SCRIPT,
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        // It edits its input in place, so it has no output of its own to compare.
        alwaysOutOfDate: true,
      });
    }
    return config;
  });
};

/**
 * @param {{ debugCleartextHosts?: string[] }} options more host names or addresses that Android
 *   debug builds may reach over plain HTTP (the development machine's address on the local
 *   network, for a phone); release builds never do.
 */
module.exports = function withNetworkSecurity(config, { debugCleartextHosts = [] } = {}) {
  for (const host of debugCleartextHosts) {
    if (!HOST_NAME.test(host)) throw new Error(`not a host name or address: "${host}"`);
  }
  const debugHosts = [...new Set([...DEBUG_CLEARTEXT_HOSTS, ...debugCleartextHosts])];
  return withIosTransportSecurity(withAndroidNetworkSecurity(config, debugHosts));
};

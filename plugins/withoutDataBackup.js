// The app's data stays on the device: the encrypted key-value store is useless without the key
// that the secure store keeps, and a copy of either belongs to no other device. Backup is off
// (android:allowBackup, which Android 12 and later apply to cloud backup only), and the data
// extraction rules leave every domain out of cloud backup and of device-to-device transfer.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

module.exports = function withoutDataBackup(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    // Rules for full backup mean nothing once backup is off.
    delete application.$['android:fullBackupContent'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), rulesXml());
      return config;
    },
  ]);
};

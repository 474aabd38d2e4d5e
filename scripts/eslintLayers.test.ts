import fs from 'node:fs';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const ZONE_RULE = 'import/no-restricted-paths';
const root = path.resolve(__dirname, '..');

// One linter for every case, with the project's own configuration. It is handed in rather than
// found: ESLint loads a configuration file through a dynamic import, which jest does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
// The snippets have no file: the cycle check (which reads the module from disk) and the type-aware
// rules (which need it in the TypeScript project) are left out; the zones need neither.
const usesTypes = (entry: Linter.Config): boolean => {
  const options = entry.languageOptions?.parserOptions as { projectService?: unknown } | undefined;
  return Boolean(options?.projectService);
};
const typeAware = config.filter(usesTypes);
const withoutFile: Linter.Config = {
  languageOptions: { parserOptions: { projectService: false } },
  rules: {
    'import/no-cycle': 'off',
    ...Object.fromEntries(
      typeAware.flatMap((entry) => Object.keys(entry.rules ?? {})).map((rule) => [rule, 'off']),
    ),
  },
};
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, withoutFile],
});

/** The problems of a module at `filePath` that only imports `source`. */
async function lintImport(filePath: string, source: string) {
  const code = `import * as imported from '${source}';\n\nexport default imported;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages;
}

// A distinct part of each zone's message, to tell which zone refused an import.
const PLATFORM = 'A platform module imports only';
const LOWER = 'Services, translations, tracking and utilities import only';
const STORES = 'Stores import only';
const UI = 'Shared UI imports only';
const VIEWS = 'A view imports shared UI';

describe('layer zones', () => {
  test.each([
    ['src/platform/x.ts', '@/stores/splashStore', PLATFORM],
    ['src/platform/x.native.ts', '@/services/storage', PLATFORM],
    ['src/platform/x.web.ts', '@/i18n', PLATFORM],
    ['src/platform/x.ts', '@/tracking', PLATFORM],
    ['src/services/x.ts', '@/stores/authStore', LOWER],
    ['src/services/frontendLog/x.ts', '@/game/GameWebview', LOWER],
    ['src/services/x.ts', '@/app/startup', LOWER],
    ['src/i18n/x.ts', '@/stores/systemStore', LOWER],
    ['src/tracking/x.ts', '@/alerts/AlertManagerView', LOWER],
    ['src/tracking/x.ts', '../app/HomeScene', LOWER],
    ['src/utils/money.ts', '@/profile/deferred', LOWER],
    ['src/utils/x.ts', '@/stores/systemStore', LOWER],
    ['src/utils/x.ts', '@/ui/ModalShell', LOWER],
    ['src/stores/x.ts', '@/game/webviewParams', STORES],
    ['src/stores/x.ts', '@/ui/overlayStack', STORES],
    ['src/stores/x.ts', '@/app/HomeScene', STORES],
    ['src/ui/x.tsx', '@/alerts/AlertManagerView', UI],
    ['src/ui/x.ts', '@/app/RootScene', UI],
    ['src/game/x.tsx', '@/alerts/AlertManagerView', VIEWS],
    ['src/game/x.tsx', '@/app/startup', VIEWS],
    ['src/alerts/x.tsx', '@/game/RedeemAlert', VIEWS],
    ['src/signin/x.tsx', '@/game/RedeemAlert', VIEWS],
    ['src/profile/x.tsx', '@/signin/ThirdPartyOauthAlert', VIEWS],
  ])('%s may not import %s', async (filePath, source, zoneMessage) => {
    const messages = await lintImport(filePath, source);
    expect(messages).toContainEqual(
      expect.objectContaining({
        ruleId: ZONE_RULE,
        severity: 2,
        message: expect.stringContaining(zoneMessage),
      }),
    );
  });

  test.each([
    ['src/platform/x.ts', './deviceInfo'],
    ['src/platform/x.ts', '@/utils/logger'],
    ['src/platform/x.ts', '@/utils/isRecord'],
    ['src/platform/x.ts', '@/app/buildConfig'],
    ['src/services/x.ts', '@/app/buildConfig'],
    ['src/services/x.ts', '@/app/settings'],
    ['src/services/x.ts', '@/platform/keyValueStore'],
    ['src/services/x.ts', '@/i18n'],
    ['src/i18n/x.ts', '@/utils/logger'],
    ['src/tracking/x.ts', '@/utils/logger'],
    ['src/utils/x.ts', '@/platform/clipboard'],
    ['src/utils/x.ts', '@/i18n'],
    ['src/stores/x.ts', '@/services/api/headers'],
    ['src/stores/x.ts', '@/utils/money'],
    ['src/ui/x.tsx', '@/stores/alertStore'],
    ['src/ui/x.tsx', '@/assets'],
    ['src/game/x.tsx', '@/stores/authStore'],
    ['src/game/x.tsx', '@/ui/ModalShell'],
    ['src/game/x.tsx', '@/signin/deferred'],
    ['src/alerts/x.tsx', '@/ui/fonts'],
    ['src/signin/x.tsx', '@/ui/AlertButtonView'],
    ['src/profile/x.tsx', '@/signin/OauthBindType'],
    ['src/profile/x.ts', '@/game/injectJsDebugging'],
    ['src/profile/x.ts', '@/utils/pageChannel'],
    ['src/profile/x.ts', '@/alerts/rewardedAds'],
    ['src/app/x.tsx', '@/profile/UserProfile'],
    // Tests set up whole layers at once.
    ['src/services/x.test.ts', '@/stores/authStore'],
    ['src/platform/x.test.ts', '@/stores/splashStore'],
  ])('%s may import %s', async (filePath, source) => {
    const messages = await lintImport(filePath, source);
    // Nothing at all: an import that did not resolve would be passed over by the zones.
    expect(messages.filter((message) => message.severity === 2)).toEqual([]);
  });

  test('every folder of src/ but the shell, the pictures and the test helpers is a zone', () => {
    const zones = config.flatMap((entry) => {
      const setting = entry.rules?.[ZONE_RULE];
      return Array.isArray(setting) ? (setting[1] as { zones: { target: string }[] }).zones : [];
    });
    const targets = new Set(zones.map((zone) => zone.target));
    const folders = fs
      .readdirSync(path.join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !['app', 'assets', 'testing'].includes(entry.name))
      .map((entry) => `./src/${entry.name}`);
    expect(folders.filter((folder) => !targets.has(folder))).toEqual([]);
  });
});

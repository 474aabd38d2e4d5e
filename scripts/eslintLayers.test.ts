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

describe('layer zones', () => {
  test.each([
    ['src/services/x.ts', '@/stores/authStore'],
    ['src/services/frontendLog/x.ts', '@/game/GameWebview'],
    ['src/services/x.ts', '@/app/startup'],
    ['src/services/x.ts', '@/utils/closeAllAlert'],
    ['src/i18n/x.ts', '@/stores/systemStore'],
    ['src/tracking/x.ts', '@/alerts/AlertManagerView'],
    ['src/tracking/x.ts', '../app/HomeScene'],
    ['src/platform/x.ts', '@/stores/splashStore'],
    ['src/platform/x.native.ts', '@/services/storage'],
    ['src/platform/x.web.ts', '@/i18n'],
    ['src/platform/x.ts', '@/tracking'],
    ['src/stores/x.ts', '@/utils/webviewParams'],
    ['src/stores/x.ts', '@/app/HomeScene'],
  ])('%s may not import %s', async (filePath, source) => {
    const messages = await lintImport(filePath, source);
    expect(messages).toContainEqual(expect.objectContaining({ ruleId: ZONE_RULE, severity: 2 }));
  });

  test.each([
    ['src/services/x.ts', '@/app/buildConfig'],
    ['src/services/x.ts', '@/app/settings'],
    ['src/services/x.ts', '@/platform/keyValueStore'],
    ['src/services/x.ts', '@/i18n'],
    ['src/tracking/x.ts', '@/utils/logger'],
    ['src/platform/x.ts', './deviceInfo'],
    ['src/platform/x.ts', '@/utils/logger'],
    ['src/platform/x.ts', '@/utils/isRecord'],
    ['src/platform/x.ts', '@/app/buildConfig'],
    ['src/stores/x.ts', '@/services/api/headers'],
    ['src/game/x.ts', '@/stores/authStore'],
    // Tests set up whole layers at once.
    ['src/services/x.test.ts', '@/stores/authStore'],
    ['src/platform/x.test.ts', '@/stores/splashStore'],
  ])('%s may import %s', async (filePath, source) => {
    const messages = await lintImport(filePath, source);
    // Nothing at all: an import that did not resolve would be passed over by the zones.
    expect(messages.filter((message) => message.severity === 2)).toEqual([]);
  });
});

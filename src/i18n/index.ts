import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

import type { CheckedKey, TranslationTable, TranslationValue } from '@/i18n/keys';
import { createLookup, emptyLookup, type Lookup, type SubstitutionValues } from '@/i18n/lookup';
import { logger } from '@/utils/logger';

export type {
  ComposedKey,
  KnownKey,
  TranslationGroupKey,
  TranslationKey,
  TranslationTable,
  TranslationValue,
} from '@/i18n/keys';
export type { Lookup, SubstitutionValues } from '@/i18n/lookup';

export type LanguageName = 'zh_TW' | 'en_US' | 'vi_VN';

export interface LocaleOption {
  key: string;
  /** Display name. */
  value: string;
  resource: LanguageName;
}

/** Languages offered for a choice, in display order. */
export const LocaleOptions: readonly LocaleOption[] = [
  { key: 'zh', value: '中文', resource: 'zh_TW' },
  { key: 'en', value: 'English', resource: 'en_US' },
  { key: 'vi', value: '越南文', resource: 'vi_VN' },
];

/* eslint-disable @typescript-eslint/no-require-imports -- required when first asked for */
// A table's module runs the first time its language is asked for: start-up runs only the one it
// shows. Each is read once; the module system keeps it.
const tableLoaders: Record<LanguageName, () => TranslationTable> = {
  zh_TW: () => (require('@/i18n/locales/zh_TW') as typeof import('@/i18n/locales/zh_TW')).zh_TW,
  en_US: () => (require('@/i18n/locales/en_US') as typeof import('@/i18n/locales/en_US')).en_US,
  vi_VN: () => (require('@/i18n/locales/vi_VN') as typeof import('@/i18n/locales/vi_VN')).vi_VN,
};
/* eslint-enable @typescript-eslint/no-require-imports */

function lazyResource(language: LanguageName): { readonly translation: TranslationTable } {
  return {
    get translation() {
      return tableLoaders[language]();
    },
  };
}

export const Resources: Readonly<Record<LanguageName, { readonly translation: TranslationTable }>> =
  Object.freeze({
    zh_TW: lazyResource('zh_TW'),
    en_US: lazyResource('en_US'),
    vi_VN: lazyResource('vi_VN'),
  });

interface I18nState {
  /** The active lookup; read at every call, so nothing needs to subscribe. */
  i18n: Lookup;
}

export const useI18nStore = create<I18nState>()(immer(() => ({ i18n: emptyLookup })));

export function setI18nCallback(lookup: Lookup): void {
  useI18nStore.setState((state) => {
    state.i18n = lookup;
  });
}

/** Activates a language; a name without a table makes every key come back as itself. */
export function initI18n(language: string): void {
  logger.debug('[usei18n] initI18n', language);
  const table = Object.prototype.hasOwnProperty.call(Resources, language)
    ? Resources[language as LanguageName].translation
    : undefined;
  setI18nCallback(createLookup(table));
}

/** A key built at run time is typed as reaching a text. */
type KeyResult<Key extends string> = string extends Key ? string : TranslationValue<Key>;

/**
 * The text (or list, or group) of a key in the active language, placeholders filled.
 * A key that is missing or stored empty comes back as itself.
 */
export function t<Key extends string>(
  key: CheckedKey<Key>,
  values?: SubstitutionValues,
): KeyResult<Key> {
  // The lookup walks untyped data; the key's type says what the tables hold at that path.
  return useI18nStore.getState().i18n(key, values) as KeyResult<Key>;
}

/**
 * The lines of a text stored as a list. A single text (or a missing key, which comes back as
 * itself) is given as one line, so callers can always join the result.
 */
export function tArray<Key extends string>(key: CheckedKey<Key>): readonly string[] {
  const value = useI18nStore.getState().i18n(key);
  if (Array.isArray(value)) return value.map(String);
  return [typeof value === 'string' ? value : key];
}

/** Whether the key has a non-empty entry in the active language. */
export function i18nExists(key: string, values?: SubstitutionValues): boolean {
  return useI18nStore.getState().i18n(key, values) !== key;
}

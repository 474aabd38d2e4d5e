import type { vi_VN } from '@/i18n/locales/vi_VN';

type DeepReadonly<T> = T extends string
  ? T
  : T extends readonly (infer Item)[]
    ? readonly DeepReadonly<Item>[]
    : { readonly [Name in keyof T]: DeepReadonly<T[Name]> };

/** The shape every language table must have: the entries of vi_VN, nothing more, nothing less. */
export type TranslationTable = DeepReadonly<typeof vi_VN>;

type Entry = string | readonly string[];

type LeafPaths<T> = {
  [Name in keyof T & string]: T[Name] extends Entry ? Name : `${Name}.${LeafPaths<T[Name]>}`;
}[keyof T & string];

type GroupPaths<T> = {
  [Name in keyof T & string]: T[Name] extends Entry
    ? never
    : Name | `${Name}.${GroupPaths<T[Name]>}`;
}[keyof T & string];

/** Dotted path of every text or list of texts, e.g. "system.message.launch_game_fail". */
export type TranslationKey = LeafPaths<TranslationTable>;

/** Dotted path of every group, e.g. "system" or "redeemAlert.error". */
export type TranslationGroupKey = GroupPaths<TranslationTable>;

/** Keys put together at run time: a service failure code, a sign-in provider type. */
export type ComposedKey = `system.client_code.${string}` | `oauth.${string}`;

/** Every key the compiler can vouch for. */
export type KnownKey = TranslationKey | TranslationGroupKey | ComposedKey;

/** What a known key reaches: a text, a list of texts or a whole group. */
export type TranslationValue<Key extends string, T = TranslationTable> = Key extends keyof T
  ? T[Key]
  : Key extends `${infer Head}.${infer Rest}`
    ? Head extends keyof T
      ? TranslationValue<Rest, T[Head]>
      : string
    : string;

/**
 * A key argument: a literal must be a known key (a typo is a compile error), while a key only
 * known at run time (typed plain `string`) is let through and looked up as is.
 */
export type CheckedKey<Key extends string> = string extends Key
  ? Key
  : Key extends KnownKey
    ? Key
    : KnownKey;

/** Where a setting may come from: the environment, or the lines of a settings file. */
export type SettingSource = Record<string, string | undefined>;

/** The `NAME=value` lines of a settings file such as `.env.example`; a missing file has none. */
export function readEnvFile(file: string): Record<string, string>;

/**
 * A setting from the first source that gives it a value. An empty value means unset and falls
 * through to the next source, the same for the environment and for a file; none at all is "".
 */
export function settingFrom(name: string, ...sources: SettingSource[]): string;

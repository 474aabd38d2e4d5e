/** The region part of a locale name ("vi-VN", "en_US" → "VN", "US"); empty when it has none. */
export function regionOfLocale(locale: string | undefined): string {
  const match = /^[A-Za-z]{2,3}(?:[-_][A-Za-z]{4})?[-_]([A-Za-z]{2}|\d{3})(?:[-_@]|$)/.exec(
    locale ?? '',
  );
  return match ? match[1].toUpperCase() : '';
}

/** The locale the JavaScript engine formats for, which follows the system's setting. */
export function currentLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

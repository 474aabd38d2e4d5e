/**
 * A name longer than `limit` UTF-16 units, cut to its first `limit` units and "...". A cut
 * that would split a character made of two units keeps that character out whole.
 */
export function formatDisplayName(name: string | null | undefined, limit: number = 15): string {
  const text = name ?? '';
  if (text.length <= limit) return text;
  let end = Math.max(0, limit);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}

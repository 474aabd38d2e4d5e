/** The value as a number, or NaN when it does not read as one (missing, empty, not numeric). */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Decimals that toFixed can write; anything else counts as the default. */
function decimalsOrDefault(decimals: unknown): number {
  return typeof decimals === 'number' &&
    Number.isInteger(decimals) &&
    decimals >= 0 &&
    decimals <= 20
    ? decimals
    : 1;
}

/**
 * The value floored to `decimals` places and written with exactly that many. A tiny nudge
 * keeps values such as 1.1 (stored as 1.0999…) from losing a unit. A value that does not read
 * as a number comes back unchanged.
 */
export function floorNum<T>(value: T, decimals: number = 1): string | T {
  const number = readNumber(value);
  if (Number.isNaN(number)) return value;
  const places = decimalsOrDefault(decimals);
  const p = 10 ** places;
  return (Math.floor((number + Number.EPSILON) * p) / p).toFixed(places);
}

/** Floored like `floorNum`, with "," between thousands; a lone ".0" is dropped. */
export function formatPrice(value: unknown, decimals: number = 1): string {
  const number = readNumber(value);
  if (Number.isNaN(number)) return '0';
  const [whole, fraction] = String(floorNum(number, decimals)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  if (fraction === undefined || fraction === '0') return grouped;
  return `${grouped}.${fraction}`;
}

/**
 * Short money form: below a thousand as is (one decimal at most, rounded), thousands as "K"
 * and millions as "M" with one truncated decimal. With `suffix` exactly true, " ₫" follows.
 * A value that does not read as a number shows as "0".
 */
export function currencyFormat(value: unknown, suffix?: boolean): string {
  const number = readNumber(value);
  const a = Number.isNaN(number) ? 0 : Math.abs(number);
  let text: string;
  if (a < 1000) {
    // String() writes no trailing ".0".
    text = String(Number.isInteger(a) ? a : Math.round(a * 10) / 10);
  } else if (a < 1_000_000) {
    text = `${Math.floor(a / 100) / 10}K`;
  } else {
    const tenth = Math.floor(a / 100_000) % 10;
    text = `${formatPrice(Math.floor(a / 1_000_000))}${tenth !== 0 ? `.${tenth}` : ''}M`;
  }
  if (number < 0 && text !== '0') text = `-${text}`;
  return suffix === true ? `${text} ₫` : text;
}

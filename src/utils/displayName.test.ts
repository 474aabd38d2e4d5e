import { formatDisplayName } from './displayName';

describe('formatDisplayName', () => {
  test.each([
    ['a'.repeat(15), undefined, 'a'.repeat(15)],
    ['a'.repeat(16), undefined, `${'a'.repeat(15)}...`],
    ['Nguyễn Văn An', undefined, 'Nguyễn Văn An'],
    ['abcdef', 3, 'abc...'],
    ['abc', 3, 'abc'],
    ['', undefined, ''],
  ])('%p (limit %p) gives %p', (name, limit, expected) => {
    expect(formatDisplayName(name, limit)).toBe(expected);
  });

  test('counts UTF-16 units: an emoji counts two', () => {
    // 14 letters and one emoji: 16 units.
    expect(formatDisplayName(`${'a'.repeat(13)}😀b`)).toBe(`${'a'.repeat(13)}😀...`);
  });

  test('never splits a character made of two units', () => {
    // The 15th unit is the first half of the emoji: the emoji is left out whole.
    const name = `${'a'.repeat(14)}😀bb`;
    const shown = formatDisplayName(name);
    expect(shown).toBe(`${'a'.repeat(14)}...`);
    expect(shown.isWellFormed()).toBe(true);
  });

  test('a missing name gives empty text', () => {
    expect(formatDisplayName(undefined)).toBe('');
  });
});

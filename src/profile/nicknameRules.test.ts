/*
 * Feeds tables of names to checkNickname, which trims a name, then tries the blank rule before the
 * character rule, and compares the message key it gives. The accented letters are checked against
 * an alphabet built here, in both directions: none missing and none extra. The trimming and
 * checkReg are also tested alone.
 */
import { checkNickname, checkReg, NICKNAME_CHARACTERS, nicknameToSend } from './nicknameRules';

const REQUIRED = 'user_profile.required';
const FORMAT = 'user_profile.modify_display_name_check';

// The Vietnamese alphabet made from its parts, apart from the module's list so a slip shows:
// every vowel with each of the five tone marks or none, and đ, in both cases, precomposed.
const VOWELS = ['a', 'ă', 'â', 'e', 'ê', 'i', 'o', 'ô', 'ơ', 'u', 'ư', 'y'];
/**
 * No mark, then the combining grave, acute, hook above, tilde and dot below; NFC joins each to its
 * vowel, so "a" and U+0301 become "á".
 */
const TONES = ['', '\u0300', '\u0301', '\u0309', '\u0303', '\u0323'];
const ALPHABET_LETTERS = [
  ...VOWELS.flatMap((vowel) => TONES.map((tone) => `${vowel}${tone}`.normalize('NFC'))),
  'đ',
].flatMap((letter) => [letter, letter.toUpperCase()]);
const ACCENTED_LETTERS = new Set(ALPHABET_LETTERS.filter((letter) => /[^\x00-\x7f]/.test(letter)));

describe('checkNickname', () => {
  // The message shows which rule refused: a blank name breaks both, yet gives the first one's key.
  // Length counts after trimming, so "  An  " is two characters and too short.
  test.each<[string, string, string]>([
    ['three spaces', '   ', REQUIRED],
    ['nothing', '', REQUIRED],
    ['a tab and a line break', '\t\n', REQUIRED],
    ['two letters', 'ab', FORMAT],
    ['41 letters', 'a'.repeat(41), FORMAT],
    ['a full stop', 'an.nguyen', FORMAT],
    ['a hyphen', 'an-nguyen', FORMAT],
    ['an emoji', 'an😀', FORMAT],
    ['a quote', 'an"b', FORMAT],
    ['combining accents', 'Nguye\u0302\u0303n', FORMAT],
    ['an ideograph past the range', 'ab\u9FA6', FORMAT],
    ['a space and a letter only twice', ' a', FORMAT],
    ['one letter after line breaks', '\n\n\na', FORMAT],
    ['two letters in spaces', '  An  ', FORMAT],
    ['a line break inside', 'ab\ncd', FORMAT],
    ['a tab inside', 'ab\tcd', FORMAT],
    ['a line separator inside', 'ab\u2028cd', FORMAT],
    ['a no-break space inside', 'ab\u00A0cd', FORMAT],
    ['an ideographic space inside', 'ab\u3000cd', FORMAT],
    ['a byte order mark inside', 'ab\uFEFFcd', FORMAT],
    ['a zero-width space', 'abc\u200B', FORMAT],
    ['a control character', 'abc\u0007', FORMAT],
  ])('%s (%p) fails with %p', (_, text, message) => {
    expect(checkNickname(text)).toEqual({ valid: false, message });
  });

  test.each<[string, string]>([
    ['three letters', 'abc'],
    ['40 letters', 'a'.repeat(40)],
    ['a letter, a space and a letter', 'a b'],
    ['leading and trailing white space', '\u00A0 Anh\n'],
    ['a vertical bar and an underscore', 'an|nguyen_1'],
    ['precomposed Vietnamese letters', 'Nguyễn Thị Ánh'],
    ['an upper-case Ý', 'THÚY Ý'],
    ['a lower-case ý', 'Lý Tiểu Long'],
    ['ideographs', '王小明'],
    ['digits', '2024'],
  ])('%s (%p) passes both rules', (_, text) => {
    expect(checkNickname(text)).toEqual({ valid: true, message: '' });
  });
});

test('a name is sent without the white space at its ends, its inner spaces kept', () => {
  expect(nicknameToSend('\u3000 Bee  Original\t\n')).toBe('Bee  Original');
});

describe('the Vietnamese letters', () => {
  test('the alphabet has 134 accented letters, each one character', () => {
    // 12 vowels by 6 tones plus đ make 73 letters, 146 in both cases; leaving out the 12 plain
    // ASCII ones gives 134.
    expect(ACCENTED_LETTERS.size).toBe(134);
    expect([...ACCENTED_LETTERS].every((letter) => letter.length === 1)).toBe(true);
  });

  test('exactly the accented letters of the alphabet pass among the accented Latin letters', () => {
    const accepted: string[] = [];
    for (let code = 0x00c0; code <= 0x1eff; code += 1) {
      const letter = String.fromCharCode(code);
      // The prefix "ab" brings the name to the minimum of three, so the letter alone decides. The
      // pattern has no g flag, so test carries no position from one call to the next.
      if (NICKNAME_CHARACTERS.test(`ab${letter}`) && !/\s/.test(letter)) accepted.push(letter);
    }
    // Both sides are sorted, since one is in code order and the other in vowel order.
    expect(accepted.sort()).toEqual([...ACCENTED_LETTERS].sort());
  });
});

describe('checkReg', () => {
  test('gives the status, with the message only when the pattern does not match', () => {
    expect(checkReg('abc', /^a/, 'm')).toEqual({ status: true, message: '' });
    expect(checkReg('xbc', /^a/, 'm')).toEqual({ status: false, message: 'm' });
  });
});

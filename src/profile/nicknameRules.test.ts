import { checkNickname, checkReg, NICKNAME_CHARACTERS, nicknameToSend } from './nicknameRules';

const REQUIRED = 'user_profile.required';
const FORMAT = 'user_profile.modify_display_name_check';

// The list as the service gives it, kept apart from the module so a slip in either shows.
const LISTED_LETTERS =
  'ÀÁÂÃÈÉÊÌÍÒÓÔÕÙÚĂĐĨŨƠàáâãèéêìíòóôõùúăđĩũơƯĂẠẢẤẦẨẪẬẮẰẲẴẶẸẺẼỀỀỂẾưăạảấầẩẫậắằẳẵặẹẻẽềềểếỄỆỈỊỌỎỐỒỔỖỘỚỜỞỠỢỤỦỨỪễệỉịọỏốồổỗộớờởỡợụủứừỬỮỰỲỴÝỶỸửữựỳỵỷỹ';

describe('checkNickname', () => {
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
    ['a lower-case ý', 'Thúy ý', FORMAT],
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
  test('the list holds 133 distinct letters', () => {
    expect(new Set(LISTED_LETTERS).size).toBe(133);
  });

  test('exactly the listed letters pass among the accented Latin letters', () => {
    const accepted: string[] = [];
    for (let code = 0x00c0; code <= 0x1eff; code += 1) {
      const letter = String.fromCharCode(code);
      if (NICKNAME_CHARACTERS.test(`ab${letter}`) && !/\s/.test(letter)) accepted.push(letter);
    }
    expect(accepted.sort()).toEqual([...new Set(LISTED_LETTERS)].sort());
  });
});

describe('checkReg', () => {
  test('gives the status, with the message only when the pattern does not match', () => {
    expect(checkReg('abc', /^a/, 'm')).toEqual({ status: true, message: '' });
    expect(checkReg('xbc', /^a/, 'm')).toEqual({ status: false, message: 'm' });
  });
});

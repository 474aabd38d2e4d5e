// The nickname editor's rules, tested on every keystroke, in order, on the name as it is sent:
// trimmed at both ends.

/**
 * The Vietnamese letters a nickname may hold: every precomposed accented letter of the alphabet
 * in both cases, 134 (Ă, ă, Ề and ề stand twice, which changes nothing). The service's list
 * had the upper-case Ý without the lower-case ý, which refused names such as "Lý"; ý is added.
 * A letter written as a base and a separate accent mark is not one of them.
 */
export const VIETNAMESE_LETTERS =
  'ÀÁÂÃÈÉÊÌÍÒÓÔÕÙÚĂĐĨŨƠàáâãèéêìíòóôõùúăđĩũơƯĂẠẢẤẦẨẪẬẮẰẲẴẶẸẺẼỀỀỂẾưăạảấầẩẫậắằẳẵặẹẻẽềềểếỄỆỈỊỌỎỐỒỔỖỘỚỜỞỠỢỤỦỨỪễệỉịọỏốồổỗộớờởỡợụủứừỬỮỰỲỴÝỶỸửữựỳỵýỷỹ';

/** Rule 1: at least one character that is not white space. */
export const NOT_BLANK = /\S/;

/**
 * Rule 2: 3 to 40 characters (UTF-16 units, which every accepted character is one of), each a
 * digit, a Latin letter, a CJK ideograph U+4E00 to U+9FA5, the plain space, "|", "_" or one of
 * the Vietnamese letters. Line breaks, tabs, other spaces and invisible characters would make a
 * name look like another, or like none.
 */
export const NICKNAME_CHARACTERS = new RegExp(
  `^[0-9a-zA-Z\\u4E00-\\u9FA5 |_${VIETNAMESE_LETTERS}]{3,40}$`,
);

/** The name as it is checked and sent: without the white space at its ends. */
export function nicknameToSend(text: string): string {
  return text.trim();
}

export interface RegCheck {
  status: boolean;
  /** Empty when the status is true, the given message otherwise. */
  message: string;
}

/** The one test of both rules: whether `pattern` matches `text`, with `message` when not. */
export function checkReg(text: string, pattern: RegExp, message: string): RegCheck {
  const status = pattern.test(text);
  return { status, message: status ? '' : message };
}

export interface NicknameCheck {
  valid: boolean;
  /** Translation key of the first rule that fails; empty when both pass. */
  message: string;
}

/** The two rules in order: the first that fails gives its message. */
export function checkNickname(typed: string): NicknameCheck {
  const text = nicknameToSend(typed);
  const rules: [RegExp, string][] = [
    [NOT_BLANK, 'user_profile.required'],
    [NICKNAME_CHARACTERS, 'user_profile.modify_display_name_check'],
  ];
  for (const [pattern, message] of rules) {
    const result = checkReg(text, pattern, message);
    if (!result.status) return { valid: false, message: result.message };
  }
  return { valid: true, message: '' };
}

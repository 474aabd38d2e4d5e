// The nickname editor's rules, checked again here: the app's check can be bypassed.
const VIETNAMESE_LETTERS =
  'ÀÁÂÃÈÉÊÌÍÒÓÔÕÙÚĂĐĨŨƠàáâãèéêìíòóôõùúăđĩũơƯĂẠẢẤẦẨẪẬẮẰẲẴẶẸẺẼỀỀỂẾưăạảấầẩẫậắằẳẵặẹẻẽềềểếỄỆỈỊỌỎỐỒỔỖỘỚỜỞỠỢỤỦỨỪễệỉịọỏốồổỗộớờởỡợụủứừỬỮỰỲỴÝỶỸửữựỳỵýỷỹ';

const NOT_BLANK = /\S/;
// The plain space only: line breaks, tabs, other spaces and invisible characters would make a name
// look like another.
const ALLOWED = new RegExp(`^[0-9a-zA-Z\\u4E00-\\u9FA5 |_${VIETNAMESE_LETTERS}]{3,40}$`);

/** A name as it is checked and kept: without the white space at its ends. */
export const trimmedNickname = (text: string) => text.trim();

export type NicknameCheck = { ok: true } | { ok: false; reason: 'required' | 'format' };

/** `text` is checked as trimmedNickname gives it. */
export function checkNickname(typed: string): NicknameCheck {
  const text = trimmedNickname(typed);
  if (!NOT_BLANK.test(text)) return { ok: false, reason: 'required' };
  if (!ALLOWED.test(text)) return { ok: false, reason: 'format' };
  return { ok: true };
}

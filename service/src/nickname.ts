// The nickname editor's rules, checked again here: the app's check can be bypassed.
const VIETNAMESE_LETTERS =
  'ÀÁÂÃÈÉÊÌÍÒÓÔÕÙÚĂĐĨŨƠàáâãèéêìíòóôõùúăđĩũơƯĂẠẢẤẦẨẪẬẮẰẲẴẶẸẺẼỀỀỂẾưăạảấầẩẫậắằẳẵặẹẻẽềềểếỄỆỈỊỌỎỐỒỔỖỘỚỜỞỠỢỤỦỨỪễệỉịọỏốồổỗộớờởỡợụủứừỬỮỰỲỴÝỶỸửữựỳỵỷỹ';

const NOT_BLANK = /\S/;
const ALLOWED = new RegExp(`^[0-9a-zA-Z\\u4E00-\\u9FA5\\s|_${VIETNAMESE_LETTERS}]{3,40}$`);

export type NicknameCheck = { ok: true } | { ok: false; reason: 'required' | 'format' };

export function checkNickname(text: string): NicknameCheck {
  if (!NOT_BLANK.test(text)) return { ok: false, reason: 'required' };
  if (!ALLOWED.test(text)) return { ok: false, reason: 'format' };
  return { ok: true };
}

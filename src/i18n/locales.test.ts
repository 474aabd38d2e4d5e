/*
 * Pins the exact wording of the Vietnamese and English tables and checks that placeholders agree
 * between those two and zh_TW. The expected texts sit in rows, and test.each turns each row into a
 * test of its own that reads the real table through entryAt. Other checks flatten whole tables to
 * dotted keys, so entries that no row mentions are compared too. The rows of reachedTexts serve
 * twice: those with an English text also make up most of the set of keys where en_US may differ
 * from vi_VN, so translating another text means changing its row as well.
 */
import { en_US } from '@/i18n/locales/en_US';
import { vi_VN } from '@/i18n/locales/vi_VN';
import { zh_TW } from '@/i18n/locales/zh_TW';

/**
 * A list is an entry in its own right, as with system.message.update_google_play, whose two
 * strings are expected together and in that order.
 */
type Text = string | readonly string[];

/**
 * Takes the path as separate names instead of one dotted string, because a name may itself contain
 * dots, as the code duplicate.account.displayname.error does. The table is typed unknown so that
 * one helper serves all tables and reaches keys known only as strings.
 */
function entryAt(table: unknown, path: readonly string[]): unknown {
  // Starts at the table and goes one level down per name. Once a name is missing, or a text is
  // reached too early, the node is undefined and stays so to the end: home.title would stop at the
  // text of home and give undefined, which matches no expected text. Checking own properties keeps
  // inherited names such as constructor from counting as entries.
  return path.reduce<unknown>(
    (node, name) =>
      typeof node === 'object' && node !== null && Object.prototype.hasOwnProperty.call(node, name)
        ? (node as Record<string, unknown>)[name]
        : undefined,
    table,
  );
}

// Every key the app looks up: its Vietnamese text and, where one exists, its English text.
// Compared code point by code point: a few texts spell their accents with combining marks, and
// they are kept that way.
const reachedTexts: [key: string, vi: Text, en: Text | null][] = [
  ['system.message.new_version_release', 'Cập nhật phiên bản', null],
  [
    'system.message.update_google_play',
    ['Hiện đã có phiên bản mới. Hãy vào', 'Google Play Store hoàn tất nâng cấp.'],
    null,
  ],
  [
    'system.message.update_app_store',
    ['Hiện đã có phiên bản mới. Hãy vào', 'Apple Store hoàn tất nâng cấp.'],
    null,
  ],
  ['system.message.system_alert', 'Thông báo hệ thống', null],
  ['system.message.connect_timeout', 'Mạng không ổn định. Xin thử lại sau', null],
  ['system.message.crash', 'Trang truy cập bị lỗi', null],
  ['system.message.try_again', 'Hãy bấm nút tải lại!', null],
  ['system.message.access_error', 'Lỗi truy cập hệ thống', null],
  ['system.message.connecting', 'Đang kết nối', null],
  ['system.message.error_boundary_contact_service_title', 'Tới trang Liên Hệ CSKH', null],
  ['system.message.launch_game_fail', 'Khởi động game thất bại, vui lòng thử lại', null],
  ['system.message.cs', 'CSKH', null],
  ['system.message.go_cs', 'Đi đến CSKH', 'Go to Customer Support'],
  [
    'system.message.provide_id',
    'Liên hệ CSKH báo cáo vấn đề và cung cấp ID của bạn để được hỗ trợ.',
    'customer support to report issues and provide your ID for assistance.',
  ],
  [
    'system.message.read_terms_before_login',
    'Vui lòng đồng ý điều khoản trước khi liên kết tài khoản.',
    null,
  ],
  [
    'system.message.video_load_fail',
    'Tải video thất bại. Xin hãy thử lại',
    'The video download failed. Please try again.',
  ],
  [
    'system.message.cs_text_content',
    'Nếu có vấn đề, mời nhấn CSKH để liên hệ với chúng tôi thông qua FB Messenger',
    'If you have any issues, please click on Customer Support to contact us via FB Messenger.',
  ],
  ['system.client_code.99', 'Lỗi không xác định. Liên hệ chăm sóc khách hàng để được hỗ trợ', null],
  ['system.client_code.10101', 'Đăng nhập thất bại', null],
  ['system.button.confirm', 'Xác Nhận', null],
  ['system.button.reboot', 'Tải lại', null],
  ['system.button.next_time', 'Để sau', null],
  ['system.button.upgrade_now', 'Nâng cấp ngay', null],
  ['system.button.logOut', 'Đăng xuất', 'Log out'],
  ['system.button.earn_free_coins', 'Lĩnh xu miễn phí', null],
  ['user_profile.change_profile_picture', 'Đổi hình đại diện', 'Change Profile Picture'],
  ['user_profile.use_photo_album', 'Sử dụng Album ảnh', 'Use Photo Album'],
  ['user_profile.rename', 'Đổi tên', 'Change Name'],
  ['user_profile.newName', 'Mời nhập tên mới', 'Enter a new name, please'],
  ['user_profile.coins', 'Xem Video lĩnh Xu', 'Watch Videos to Earn Coins'],
  ['user_profile.receive_failed', 'Lấy thất bại', 'Failed to claim'],
  ['user_profile.receive_success', 'Nhận thành công +{{amount}} Xu', 'Claimed +{{amount}} coins'],
  ['user_profile.copied', 'Sao chép thành công', 'copied'],
  [
    'user_profile.watch_videos_earn_gold_coins',
    'Xem Video, nhận Xu miễn phí',
    'Watch videos, receive coins for free.',
  ],
  ['user_profile.duplicate_account_displayname_error', 'Tên đã tồn tại', 'Name already exists'],
  ['user_profile.required', 'Bắt buộc', 'required'],
  ['user_profile.modify_display_name_check', 'Ít nhất 3-40 ký tự', 'Minimum 3-40 characters'],
  ['user_profile.confirm', 'Xác nhận', 'Confirm'],
  ['user_profile.delete_account', 'Xóa tài khoản', 'Delete account'],
  ['user_profile.delete_account_title', 'Xóa tài khoản?', 'Delete this account?'],
  [
    'user_profile.delete_account_message',
    'Tài khoản này, toàn bộ số xu và liên kết Google của nó sẽ bị xóa vĩnh viễn và không thể khôi phục.',
    'This account, all of its coins and its Google link will be deleted for good and cannot be restored.',
  ],
  ['user_profile.delete_account_confirm', 'Xóa vĩnh viễn', 'Delete for good'],
  ['user_profile.delete_account_done', 'Đã xóa tài khoản', 'Account deleted'],
  ['user_profile.privacy_options', 'Tùy chọn quyền riêng tư', 'Privacy options'],
  ['redeemAlert.error.title', 'Thông báo từ hệ thống', null],
  ['redeemAlert.error.content', 'Thông báo từ hệ thống', null],
  ['redeemAlert.error.confirmButton', 'Nhận ngay', null],
  ['redeemAlert.receiveGoldCoins.title', 'Xem Video, nhận Xu miễn phí', null],
  ['redeemAlert.receiveGoldCoins.content', '', null],
  ['redeemAlert.receiveGoldCoins.confirmButton', 'Nhận ngay', null],
  ['redeemAlert.insufficientBalance.title', 'Xu không đủ', null],
  [
    'redeemAlert.insufficientBalance.content',
    'Đến trang nhiệm vụ,\n xem thêm cách nhận Xu miễn phí',
    null,
  ],
  ['redeemAlert.insufficientBalance.confirmButton', 'Đi ngay', null],
  ['userAgreement.openingText', 'Tôi đã đọc và đồng ý với ', null],
  ['userAgreement.userAgreementText', 'Thỏa thuận người dùng', null],
  ['userAgreement.privacyPolicyText', 'Chính sách quyền riêng tư', null],
  ['userAgreement.andText', ' và ', null],
  ['oauth.google', 'Đăng nhập bằng Google', 'Log in with Google'],
  ['guest.oauthButtonText', 'Sử dụng chế độ khách', null],
  [
    'guest.alert.title',
    'Lưu ý: Chế độ khách sẽ bị xóa sau khi thay đổi thiết bị và gỡ cài đặt trò chơi.',
    null,
  ],
  [
    'guest.alert.message',
    'Bạn nên sử dụng tài khoản và mật khẩu của mình để đăng nhập hoặc liên kết tài khoản ngay.',
    null,
  ],
  ['guest.alert.button', 'Tiếp tục đăng nhập', null],
  ['guest.notBound.title', 'Chưa liên kết.', null],
  ['guest.notBound.binding', 'Đang liên kết tài khoản...', null],
  ['guest.notBound.linkAccountsLinkText', 'Liên kết tài khoản', 'Binding Account'],
  [
    'guest.notBound.linkAccountsText',
    ' để đảm bảo an\ntoàn dữ liệu trò chơi',
    ' to ensure data safety.',
  ],
  ['accessibility.close', 'Đóng', 'Close'],
  ['accessibility.back', 'Quay lại', 'Back'],
  ['accessibility.leave_game', 'Rời trò chơi', 'Leave the game'],
  ['accessibility.copy_username', 'Sao chép tên tài khoản', 'Copy the account name'],
  ['accessibility.accept_terms', 'Đồng ý điều khoản', 'Accept the terms'],
  ['accessibility.cs_code', 'Mã liên hệ CSKH', 'Customer service code'],
  ['accessibility.sign_in', 'Đăng nhập', 'Sign in'],
  ['accessibility.profile', 'Hồ sơ người chơi', 'Player profile'],
  ['accessibility.daily_task', 'Nhiệm vụ hằng ngày', 'Daily tasks'],
  ['accessibility.loading', 'Đang tải', 'Loading'],
];

// The text of every service failure code, Vietnamese and English alike.
const codeTexts: [code: string, text: string][] = [
  ['99', 'Lỗi không xác định. Liên hệ chăm sóc khách hàng để được hỗ trợ'],
  ['10001', 'Không tìm thấy tài khoản này'],
  ['10002', 'Tài khoản hoặc mật khẩu không đúng'],
  ['10010', 'Lỗi hệ thống'],
  ['10030', 'email đã được sử dụng'],
  ['10031', 'Không tìm thấy email'],
  ['10032', 'Không thể tìm thấy mã xác minh tương ứng'],
  ['10100', 'Tên này đã có người chọn'],
  ['10101', 'Đăng nhập thất bại'],
  ['10102', 'Lỗi hệ thống'],
  ['10103', 'Lỗi hệ thống'],
  ['10104', 'Lỗi hệ thống'],
  ['10105', 'Không tìm thấy tài khoản này'],
  [
    '10107',
    'Khoảng cách giữa 2 lần xóa tài khoản là 15 ngày, vui lòng thực hiện lại thao tác sau 15 ngày.',
  ],
  ['10301', 'Lỗi hệ thống'],
  ['10302', 'Lỗi hệ thống'],
  ['10401', 'Tài khoản này không tồn tại '],
  ['10402', 'Số điện thoại mới trùng khớp với số điện thoại đã cài đặt'],
  ['10403', 'Định dạng không đúng hoặc không có tài khoản này'],
  ['10404', 'Gửi thất bại'],
  ['10405', 'Mã xác nhận định dạng không đúng'],
  ['10406', 'Mã xác nhận không đúng'],
  ['10407', 'Lỗi hệ thống '],
  ['10408', 'Xin chọn mã nước và nhập số điện thoại '],
  ['10501', 'Xác nhận thất bại'],
  ['10502', 'Mã xác nhận đã hết hạn'],
  ['10601', 'Đã đăng ký , vui lòng thử lại'],
  ['10602', 'Định dạng không đúng hoặc không có tài khoản này'],
  ['10603', 'Gửi thất bại'],
  ['10604', 'Không có mã xác nhận này hoặc mã xác nhận không đúng'],
  ['10605', 'Mã xác nhận này đã được xác nhận'],
  ['10606', 'Mã xác nhận này đã hết hạn'],
  ['10701', 'Kết nối thất bại'],
  ['10702', 'Không có người dùng này'],
  ['10703', 'Người dùng chưa kết nối tài khoản'],
  ['10704', 'Lỗi hệ thống'],
  ['10705', 'Xin hãy chọn tài khoản liên kết'],
  ['10706', 'Chưa hoàn thành kết nối'],
  ['10707', 'Lỗi hệ thống'],
  ['10708', 'Lỗi hệ thống'],
  [
    '010411',
    'Tài khoản Google này đã được liên kết với tài khoản khác, vui lòng thoát khỏi trò chơi và đăng nhập trực tiếp bằng tài khoản Google này.',
  ],
  ['10801', 'Mã giao dịch không tồn tại'],
  ['10802', 'Ví tiền không tồn tại'],
  ['10803', 'Đinh dạng không đúng'],
  ['10804', 'Không đủ'],
  ['10807', 'Đối phương chưa mở quyền nhận Xu nên không thể tặng Xu'],
  ['11001', 'Không có hoạt động'],
  [
    '11001_bet_activity_updated',
    'Hoạt động đã kết thúc. Xin tải phiên bản mới để cập nhật trò chơi mới',
  ],
  ['11002', 'Đoán số đã kết thúc'],
  ['11003', 'Không có trò chơi'],
  ['11004', 'Lỗi hệ thống'],
  ['11005', 'Bạn đã đoán số, hãy quay lại vào ngày mai!'],
  ['11006', 'Ngừng mở thưởng'],
  ['11007', 'Ngừng phát thưởng'],
  ['11008', 'Phiếu bốc thăm và xu không đủ'],
  ['11009', 'Xu không đủ'],
  ['11010', 'Hết lượt'],
  ['11011', 'Số lượt còn lại không đủ'],
  ['11014', 'Đã quay thưởng. Vui lòng đợi đợt mở thưởng tiếp theo'],
  ['11015', 'Thất bại. Xin liên hệ chăm sóc khách hàng để được hỗ trợ'],
  ['11016', 'Số người bạn theo dõi đã đạt đến giới hạn！'],
  ['11017', 'Đã đạt mức giới hạn đổi thưởng hôm nay'],
  [
    '11018',
    'Vật phẩm này tối đa có thể tham gia bốc thăm {{limit}} lần,  bạn đã đạt mức tối đa, mời tham gia bốc thăm vật phẩm khác.',
  ],
  ['11022', 'Tần suất yêu cầu'],
  ['11023', 'Hiện tại chưa thể nhận thưởng'],
  ['11024', 'Đã được nhận rồi'],
  ['11025', 'Không thỏa mãn điều kiện túi lộc'],
  ['11026', 'Không thể bỏ phiếu'],
  ['11027', 'Đã bỏ phiếu'],
  ['11028', 'Giá trị bình chọn không xác định'],
  ['11029', 'Không được nhận thưởng'],
  ['11030', 'Đã được nhận rồi'],
  ['duplicate.account.displayname.error', 'Tên đã tồn tại'],
];

describe('texts the app shows', () => {
  test.each(reachedTexts)('vi_VN %s', (key, vi) => {
    // toEqual compares lists item by item; toBe would ask for the very same array object and fail
    // on the rows that hold a list.
    expect(entryAt(vi_VN, key.split('.'))).toEqual(vi);
  });

  // A null in the third column means that no English wording is expected here, not that en_US
  // lacks the key. Such a key is still covered below, where en_US has to match vi_VN unless the
  // key is listed as differing.
  test.each(reachedTexts.filter(([, , en]) => en !== null))('en_US %s', (key, _vi, en) => {
    expect(entryAt(en_US, key.split('.'))).toEqual(en);
  });

  test.each(codeTexts)('system.client_code.%s', (code, text) => {
    // The code is put in as one finished segment. Splitting
    // "system.client_code.duplicate.account.displayname.error" at its dots would look for a group
    // named duplicate and find nothing.
    const path = ['system', 'client_code', code];
    expect(entryAt(vi_VN, path)).toBe(text);
    // The same text is expected from both tables, so translating a code in en_US alone fails here.
    // toBe is exact to the character, including the space at the end of the text for 10401.
    expect(entryAt(en_US, path)).toBe(text);
  });
});

describe('en_US', () => {
  it('differs from vi_VN only where it holds English', () => {
    // Holds the keys allowed to differ. Three are added by hand: home and home1 have no row in
    // reachedTexts, and guest.alert.message has a row without English, because its en_US text is
    // still Vietnamese and differs only by a line break after "mình".
    const english = new Set([
      ...reachedTexts.filter(([, , en]) => en !== null).map(([key]) => key),
      'home',
      'home1',
      'guest.alert.message',
    ]);
    // The keys of vi_VN are enough, since withChanges builds en_US by walking the entries of its
    // base and adds no others. Comparing JSON text lets lists be judged by their content, not by
    // identity.
    const differing = Object.keys(flatten(vi_VN)).filter(
      (key) => JSON.stringify(flatten(vi_VN)[key]) !== JSON.stringify(flatten(en_US)[key]),
    );
    // Set equality ignores order but works both ways: a changed text that is not listed fails, and
    // so does a listed key whose text is the same in both tables.
    expect(new Set(differing)).toEqual(english);
  });

  // Gives the wording of the three keys added by hand above; the set comparison shows only that
  // they differ, not what they say.
  it.each([
    ['home', 'Home'],
    ['home1', 'Home {{home}}'],
    [
      'guest.alert.message',
      'Bạn nên sử dụng tài khoản và mật khẩu của mình\n để đăng nhập hoặc liên kết tài khoản ngay.',
    ],
  ])('%s', (key, text) => {
    expect(entryAt(en_US, key.split('.'))).toBe(text);
  });
});

describe('vi_VN', () => {
  it('stores home and its placeholder form', () => {
    expect(vi_VN.home).toBe('Trang chủ');
    // The table keeps {{home}} as plain characters; a value takes its place only when a lookup is
    // called with one.
    expect(vi_VN.home1).toBe('Trang chủ {{home}}');
  });

  // Names are matched as strings, so 010411 and 10411 would be two different entries. Writing the
  // name as a number would lose the zero, and a lookup of "010411" would then find nothing.
  it('keeps the leading zero of 010411 as a name of its own', () => {
    expect(Object.keys(vi_VN.system.client_code)).toContain('010411');
    expect(Object.keys(vi_VN.system.client_code)).not.toContain('10411');
  });
});

/**
 * Turns nested groups into one flat record from dotted path to text or list, so that { system: {
 * button: { reboot: 'Tải lại' } } } becomes { 'system.button.reboot': 'Tải lại' }. A name with
 * dots of its own is joined unchanged, so the keys serve for comparing tables and can't always be
 * split back into a path. An empty group leaves no trace.
 */
function flatten(table: object, prefix = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(table)) {
    const key = prefix + name;
    // Arrays are objects too, so they have to be ruled out by name; a list then stays one entry
    // instead of falling apart into keys ending in 0 and 1.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      // The inner call already returns full paths, because it gets the path so far plus a dot as
      // its prefix, so its entries can be copied over as they are.
      Object.assign(out, flatten(value, key + '.'));
    } else {
      out[key] = value;
    }
  }
  return out;
}

describe('placeholders', () => {
  // Going through JSON text lets one pattern search a single text and all items of a list alike.
  // match gives null when nothing is found, hence the empty list. Sorting allows for a different
  // word order between languages, while repeats are kept, so the number of copies counts too:
  // "+{{amount}} Xu" gives one "{{amount}}".
  const placeholders = (value: unknown) =>
    (JSON.stringify(value).match(/\{\{\w+\}\}/g) ?? []).sort();
  // Worked out once while the tests are being collected, and read by the tests below.
  const vi = flatten(vi_VN);
  const withPlaceholder = Object.keys(vi).filter((key) => placeholders(vi[key]).length > 0);

  it('sit in exactly the texts that callers may fill', () => {
    // Both sides are sorted, so moving an entry within the table doesn't matter, but a placeholder
    // added to or dropped from any other Vietnamese text has to be reflected in this list.
    expect(withPlaceholder.sort()).toEqual(
      [
        'home1',
        'system.message.error_boundary_contact_service_username',
        'system.message.error_boundary_contact_service_log_id',
        'system.message.attention',
        'system.client_code.11018',
        'user_profile.receive_success',
      ].sort(),
    );
  });

  // substitute leaves a placeholder alone when its name is not among the given values, so a
  // translation that spelled {{amount}} differently would show the braces to the player.
  it.each([
    ['en_US', en_US],
    ['zh_TW', zh_TW],
  ])('are the same in %s as in vi_VN', (_name, table) => {
    const other = flatten(table);
    for (const key of Object.keys(vi)) {
      // The key is put on both sides so that a failure names the entry concerned; two bare lists
      // of placeholders would not tell which one it was.
      expect([key, placeholders(other[key])]).toEqual([key, placeholders(vi[key])]);
    }
  });
});

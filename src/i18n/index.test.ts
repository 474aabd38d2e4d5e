/*
 * Exercises translation lookup through the public functions, mostly against the real language
 * tables and in places against a small table or function made for one case. The active lookup sits
 * in a single store shared by the module's functions, so what a call returns depends on what was
 * installed last. Blocks that depend on a language therefore install it first, and those that
 * switch lookups midway put Vietnamese back when they end. The last block loads a separate copy of
 * the modules to watch which tables run.
 */
import {
  LocaleOptions,
  Resources,
  i18nExists,
  initI18n,
  setI18nCallback,
  t,
  tArray,
  useI18nStore,
} from '@/i18n';
import { en_US } from '@/i18n/locales/en_US';
import { vi_VN } from '@/i18n/locales/vi_VN';
import { zh_TW } from '@/i18n/locales/zh_TW';
import { createLookup } from '@/i18n/lookup';

// The lookup the store holds as the process starts, before any language is active.
const initialLookup = useI18nStore.getState().i18n;

// Keys are checked by the compiler; these cases are about keys it would refuse.
const anyKey = (key: string): string => key;

describe('before any language is active', () => {
  // Puts back the lookup captured at import, so these cases do not depend on a language another
  // block has activated.
  beforeEach(() => setI18nCallback(initialLookup));

  // tArray wraps any single text as one line, so an empty text gives a list of one empty line, not
  // an empty list.
  it.each(['system.message.launch_game_fail', 'no.such.key', 'system'])('t(%j) is empty', (key) => {
    expect(t(anyKey(key))).toBe('');
    expect(tArray(anyKey(key))).toEqual(['']);
  });

  // i18nExists only compares the result with the key. Before a language is active every result
  // here is empty, so even "no.such.key" differs from its result and counts as existing.
  it.each([
    ['system.client_code.10101', true],
    ['no.such.key', true],
    ['', false],
  ])('i18nExists(%j) is %s', (key, exists) => {
    expect(i18nExists(key)).toBe(exists);
  });
});

describe('lookup in vi_VN', () => {
  beforeAll(() => initI18n('vi_VN'));

  // Without values a placeholder stays in the text, as in "home1". The code "010411" is found only
  // with its leading zero, and a number after a list's key picks one line, counted from 0.
  it.each([
    ['system.message.launch_game_fail', 'Khởi động game thất bại, vui lòng thử lại'],
    ['system.client_code.10101', 'Đăng nhập thất bại'],
    [
      'system.client_code.010411',
      'Tài khoản Google này đã được liên kết với tài khoản khác, vui lòng thoát khỏi trò chơi và đăng nhập trực tiếp bằng tài khoản Google này.',
    ],
    ['home1', 'Trang chủ {{home}}'],
    ['system.message.update_google_play.0', 'Hiện đã có phiên bản mới. Hãy vào'],
    ['system.message.update_google_play.1', 'Google Play Store hoàn tất nâng cấp.'],
  ])('t(%j) finds its text', (key, text) => {
    expect(t(anyKey(key))).toBe(text);
  });

  // Each row misses for a different reason, and a miss answers with the key. A text stored empty
  // counts as a miss. "home.0" must not yield the first letter of the text, nor
  // "update_google_play.length" the number 2. The client code name that itself holds dots cannot
  // be reached by a dotted key.
  it.each([
    ['a key the table lacks', 'system.message.no_such_text'],
    ['a group the table lacks', 'nothing.here'],
    ['a stored empty text', 'redeemAlert.receiveGoldCoins.content'],
    ['a name that holds dots', 'system.client_code.duplicate.account.displayname.error'],
    ['a code without its leading zero', 'system.client_code.10411'],
    ['a code the table lacks', 'system.client_code.424242'],
    ['a different letter case', 'System.message.cs'],
    ['a name below a text', 'home.0'],
    ['a list position past its end', 'system.message.update_google_play.2'],
    ['a list position with a leading zero', 'system.message.update_google_play.01'],
    ['a list property that is not a position', 'system.message.update_google_play.length'],
    ['an inherited name at the top', 'constructor'],
    ['an inherited name in a group', 'system.toString'],
    ['the prototype name', '__proto__'],
    ['a trailing dot', 'system.message.'],
    ['a leading dot', '.system'],
    ['the empty key', ''],
  ])('%s comes back as the key itself', (_case, key) => {
    expect(t(anyKey(key))).toBe(key);
  });

  // A key that stops at a group returns the object below it, so a caller with a run-time key may
  // receive something other than a string.
  it.each([
    ['system', vi_VN.system],
    ['system.client_code', vi_VN.system.client_code],
    ['redeemAlert.error', vi_VN.redeemAlert.error],
  ])('t(%j) gives the whole group', (key, group) => {
    expect(t(anyKey(key))).toEqual(group);
  });

  it('gives a list key its lines unchanged', () => {
    expect(t('system.message.connect_retry')).toEqual(vi_VN.system.message.connect_retry);
  });

  // Groups count as existing. A text stored empty does not, because its lookup returns the key and
  // the comparison then finds them equal.
  it.each([
    ['system.client_code.10101', true],
    ['system.client_code.010411', true],
    ['system', true],
    ['system.client_code.424242', false],
    ['system.client_code.duplicate.account.displayname.error', false],
    ['redeemAlert.receiveGoldCoins.content', false],
    ['', false],
  ])('i18nExists(%j) is %s', (key, exists) => {
    expect(i18nExists(key)).toBe(exists);
  });
});

describe('substitution', () => {
  beforeAll(() => initI18n('vi_VN'));

  // Values go in literally: "$&" and "$$" have a special meaning in a JavaScript replacement
  // string and must not be expanded. A number becomes text, and a value of undefined leaves the
  // placeholder just as a missing one does.
  it.each([
    [{ home: 'Lobby' }, 'Trang chủ Lobby'],
    [{ home: 7 }, 'Trang chủ 7'],
    [{ home: '$& $1 $$' }, 'Trang chủ $& $1 $$'],
    [{ other: 'x' }, 'Trang chủ {{home}}'],
    [{ home: undefined }, 'Trang chủ {{home}}'],
    [{}, 'Trang chủ {{home}}'],
  ])('home1 with %j gives %j', (values, text) => {
    expect(t('home1', values)).toBe(text);
  });

  it('fills the limit of a failure code', () => {
    expect(t('system.client_code.11018', { limit: 3 })).toBe(
      'Vật phẩm này tối đa có thể tham gia bốc thăm 3 lần,  bạn đã đạt mức tối đa, mời tham gia bốc thăm vật phẩm khác.',
    );
  });

  // Only a found text is filled. A missing key, a list and a group pass through unchanged even
  // when values are given.
  it.each([
    ['system.message.no_such_text', 'system.message.no_such_text'],
    ['system.message.connect_retry', vi_VN.system.message.connect_retry],
    ['redeemAlert.error', vi_VN.redeemAlert.error],
  ])('leaves %j as it is without a text to fill', (key, result) => {
    expect(t(anyKey(key), { home: 'x' })).toEqual(result);
  });

  describe('on a table of its own', () => {
    // Installs a lookup straight from a small object, bypassing initI18n, so the cases can use
    // placeholder patterns without relying on the real tables.
    beforeAll(() =>
      setI18nCallback(
        createLookup({
          twice: '{{n}} then {{n}}',
          pair: '{{a}} and {{b}}',
          dotted: '{{a.b}} (a+b)',
        }),
      ),
    );
    // Without this the small table would stay in the shared store after the block ends.
    afterAll(() => initI18n('vi_VN'));

    // One value fills only the first occurrence of its placeholder: "{{n}} then {{n}}" with n = 1
    // gives "1 then {{n}}". The order of the values does not matter. The name "a.b" is matched
    // whole, and "(a+b)" stays because it has no braces.
    it.each([
      ['twice', { n: 1 }, '1 then {{n}}'],
      ['pair', { b: 'B', a: 'A' }, 'A and B'],
      ['pair', { a: 'A' }, 'A and {{b}}'],
      ['dotted', { 'a.b': 'x', 'a+b': 'y' }, 'x (a+b)'],
    ])('%s with %j gives %j', (key, values, text) => {
      expect(t(anyKey(key), values)).toBe(text);
    });
  });
});

describe('tArray', () => {
  beforeAll(() => initI18n('vi_VN'));

  // The stored lines carry no space at the break, so the caller supplies it when joining.
  it('gives the lines of a text stored as a list, ready to join', () => {
    expect(tArray('system.message.update_google_play').join(' ')).toBe(
      'Hiện đã có phiên bản mới. Hãy vào Google Play Store hoàn tất nâng cấp.',
    );
    expect(tArray('system.message.update_app_store').join(' ')).toBe(
      'Hiện đã có phiên bản mới. Hãy vào Apple Store hoàn tất nâng cấp.',
    );
  });

  // A group is neither a list nor a text, so tArray falls back to the key and never hands out the
  // object.
  it.each([
    ['system.message.cs', ['CSKH']],
    ['system.message.no_such_text', ['system.message.no_such_text']],
    ['redeemAlert.error', ['redeemAlert.error']],
  ])('gives %j as one line', (key, lines) => {
    expect(tArray(anyKey(key))).toEqual(lines);
  });
});

describe('initI18n', () => {
  afterAll(() => initI18n('vi_VN'));

  it.each([
    ['en_US', 'Log in with Google', 'Home'],
    ['zh_TW', zh_TW.oauth.google, zh_TW.home],
    ['vi_VN', 'Đăng nhập bằng Google', 'Trang chủ'],
  ])('%s makes its table the active one', (language, google, home) => {
    initI18n(language);
    expect(t('oauth.google')).toBe(google);
    expect(t('home')).toBe(home);
  });

  // "constructor", "toString" and "__proto__" exist on every plain object by inheritance, so
  // initI18n accepts only own properties of Resources. "vi" shows that a shortened name is not
  // matched to "vi_VN".
  it.each(['fr_FR', 'vi', '', 'constructor', 'toString', '__proto__'])(
    'with %j, which has no table, makes every key come back as itself',
    (language) => {
      initI18n(language);
      expect(t('system.message.launch_game_fail')).toBe('system.message.launch_game_fail');
      expect(t('system')).toBe('system');
      expect(i18nExists('system.client_code.10101')).toBe(false);
    },
  );

  it('writes its debug line with the language', () => {
    // The replacement keeps the line out of the test output while still recording the call.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      initI18n('vi_VN');
      expect(debug).toHaveBeenCalledWith('[usei18n] initI18n', 'vi_VN');
    } finally {
      // Runs even when the expectation fails, so later tests get the real console back.
      debug.mockRestore();
    }
  });

  it('replaces the lookup through the store, which tells its subscribers', () => {
    const seen: unknown[] = [];
    // The store calls subscribers during the update itself, so the list can be checked right after
    // initI18n without waiting.
    const stop = useI18nStore.subscribe((state) => seen.push(state.i18n));
    try {
      initI18n('en_US');
      const installed = useI18nStore.getState().i18n;
      // One activation makes exactly one notification, and it carries the same function the store
      // now holds.
      expect(seen).toEqual([installed]);
      expect(installed('oauth.google')).toBe('Log in with Google');

      // A plain function is enough as a lookup. It returns "<home>" for "home", which differs from
      // the key, so i18nExists reports true.
      const own = (key: string) => `<${key}>`;
      setI18nCallback(own);
      expect(useI18nStore.getState().i18n).toBe(own);
      expect(t('home')).toBe('<home>');
      expect(i18nExists('home')).toBe(true);
    } finally {
      // The store outlives this test, so a subscriber left behind would keep collecting lookups
      // from later ones.
      stop();
    }
  });
});

describe('language choice', () => {
  it('offers the three languages in order', () => {
    expect(LocaleOptions).toEqual([
      { key: 'zh', value: '中文', resource: 'zh_TW' },
      { key: 'en', value: 'English', resource: 'en_US' },
      { key: 'vi', value: '越南文', resource: 'vi_VN' },
    ]);
  });

  // Each translation is a getter that loads its table when read, so this comparison loads all
  // three.
  it('wraps each table under its language name', () => {
    expect(Resources).toEqual({
      zh_TW: { translation: zh_TW },
      en_US: { translation: en_US },
      vi_VN: { translation: vi_VN },
    });
    // The comparison above is by content; this one shows that the getter hands out the imported
    // table itself, not a copy.
    expect(Resources.vi_VN.translation).toBe(vi_VN);
  });
});

// These lines are checked by the type checker as well as run: a key the tables lack is refused
// when written literally, while a key built at run time is accepted and looked up as is.
describe('typed keys', () => {
  beforeAll(() => initI18n('vi_VN'));

  it('refuses literal keys the tables lack and accepts keys built at run time', () => {
    // @ts-expect-error a text the tables lack
    expect(t('system.message.no_such_text')).toBe('system.message.no_such_text');
    // @ts-expect-error a top-level name the tables lack
    expect(tArray('home2')).toEqual(['home2']);

    // The string type hides the value from the compiler, so the keys below count as built at run
    // time and are typed as reaching a text.
    const code: string = ['1', '0', '1', '0', '1'].join('');
    expect(t(`system.client_code.${code}`)).toBe('Đăng nhập thất bại');
    expect(t('system.client_code.' + code)).toBe('Đăng nhập thất bại');
    const provider: string = 'google';
    expect(t(`oauth.${provider}`)).toBe(vi_VN.oauth.google);
  });

  // The annotations are half of the check: compilation fails if a key's type does not fit the
  // text, list or group it reaches. The expectation then confirms the values.
  it('types what a key reaches', () => {
    const text: string = t('system.message.cs');
    const lines: readonly string[] = t('system.message.update_google_play');
    const group: { readonly title: string } = t('redeemAlert.error');
    expect([text, lines.length, group.title]).toEqual(['CSKH', 2, 'Thông báo từ hệ thống']);
  });
});

describe('loading of the tables', () => {
  it('runs only the table of the language activated, and another when it is first asked for', () => {
    const loaded: string[] = [];
    // The imports at the top have already run the tables in the normal module registry. A fresh
    // registry starts with none loaded, so first use can be observed.
    jest.isolateModules(() => {
      for (const name of ['vi_VN', 'en_US', 'zh_TW']) {
        // doMock stays where it is written, unlike jest.mock, which is hoisted, so the factory can
        // use the loop's name. The factory runs when the table is first required, records that,
        // and passes on the real module.
        jest.doMock(`@/i18n/locales/${name}`, () => {
          loaded.push(name);
          return jest.requireActual(`@/i18n/locales/${name}`);
        });
      }
      // Loading the module runs no table. After "vi_VN" is activated the record holds that name
      // alone, and "en_US" joins it only when asked for.
      const i18n = jest.requireActual<typeof import('@/i18n')>('@/i18n');
      i18n.initI18n('vi_VN');
      expect(loaded).toEqual(['vi_VN']);
      // The isolated modules hold their own copy of the table, so texts are compared here, not
      // object identity.
      expect(i18n.t('home')).toBe(vi_VN.home);
      i18n.initI18n('en_US');
      expect(loaded).toEqual(['vi_VN', 'en_US']);
      expect(i18n.t('home')).toBe(en_US.home);
    });
  });
});

import { en_US } from '@/i18n/locales/en_US';
import { vi_VN } from '@/i18n/locales/vi_VN';
import { zh_TW } from '@/i18n/locales/zh_TW';

// The entries of each table, group by group, in table order. Names below a group are relative to
// it; inside "system.client_code" a name is one entry even when it holds dots.
const entriesByGroup: [group: string, names: string[]][] = [
  ['', ['home', 'home1']],
  [
    'system.message',
    [
      'version',
      'version_short',
      'version_upgrade',
      'version_upgraded',
      'version_can_upgrade',
      'version_remark1',
      'version_install_local',
      'new_version_release',
      'update_google_play',
      'update_app_store',
      'update_tutorial_link',
      'update_to_continue',
      'miss_translation',
      'system_alert',
      'system_note',
      'status_code',
      '404',
      '500',
      'connect_error',
      'connect_timeout',
      'connect_retry',
      'crash',
      'try_again',
      'access_error',
      'connecting',
      'url_unsupported',
      'validate_fail',
      'copied',
      'error_boundary_contact_service_title',
      'error_boundary_contact_service_username',
      'error_boundary_contact_service_desc',
      'error_boundary_contact_service_desc_with_id',
      'error_boundary_contact_service_log_id',
      'code_push_downloading',
      'code_push_installing',
      'code_push_update_installed',
      'no_internet',
      'no_internet_click_retry',
      'no_internet_plz_check',
      'loading_fail',
      'loading_maintain',
      'check_network_connection',
      'system_time_diff',
      'coming_soon',
      'not_found',
      'pull_to_refresh',
      'pull_to_refreshing',
      'launch_game_fail',
      'system_maintain_will_open',
      'click_view_detail',
      'attention',
      'click_copy_number',
      'follower_empty',
      'cs',
      'go_cs',
      'provide_id',
      'read_terms_before_login',
      'video_load_fail',
      'cs_text_content',
    ],
  ],
  [
    'system.client_code',
    [
      '99',
      '10001',
      '10002',
      '10010',
      '10030',
      '10031',
      '10032',
      '10100',
      '10101',
      '10102',
      '10103',
      '10104',
      '10105',
      '10107',
      '10301',
      '10302',
      '10401',
      '10402',
      '10403',
      '10404',
      '10405',
      '10406',
      '10407',
      '10408',
      '10501',
      '10502',
      '10601',
      '10602',
      '10603',
      '10604',
      '10605',
      '10606',
      '10701',
      '10702',
      '10703',
      '10704',
      '10705',
      '10706',
      '10707',
      '10708',
      '010411',
      '10801',
      '10802',
      '10803',
      '10804',
      '10807',
      '11001',
      '11001_bet_activity_updated',
      '11002',
      '11003',
      '11004',
      '11005',
      '11006',
      '11007',
      '11008',
      '11009',
      '11010',
      '11011',
      '11014',
      '11015',
      '11016',
      '11017',
      '11018',
      '11022',
      '11023',
      '11024',
      '11025',
      '11026',
      '11027',
      '11028',
      '11029',
      '11030',
      'duplicate.account.displayname.error',
    ],
  ],
  [
    'system.button',
    [
      'confirm',
      'cancel',
      'reboot',
      'reload',
      'retry',
      'submit',
      'goback',
      'next_time',
      'close',
      'got_it',
      'upgrade_now',
      'refresh',
      'back',
      'play',
      'more',
      'detail',
      'follow',
      'following',
      'unfollow',
      'logOut',
      'earn_free_coins',
    ],
  ],
  [
    'user_profile',
    [
      'change_profile_picture',
      'use_photo_album',
      'rename',
      'newName',
      'coins',
      'receive_failed',
      'receive_success',
      'copied',
      'watch_videos_earn_gold_coins',
      'duplicate_account_displayname_error',
      'required',
      'modify_display_name_check',
      'confirm',
      'delete_account',
      'delete_account_title',
      'delete_account_message',
      'delete_account_confirm',
      'delete_account_done',
      'privacy_options',
    ],
  ],
  [
    'redeemAlert',
    [
      'error.title',
      'error.content',
      'error.confirmButton',
      'receiveGoldCoins.title',
      'receiveGoldCoins.content',
      'receiveGoldCoins.confirmButton',
      'insufficientBalance.title',
      'insufficientBalance.content',
      'insufficientBalance.confirmButton',
    ],
  ],
  ['userAgreement', ['openingText', 'userAgreementText', 'privacyPolicyText', 'andText']],
  ['oauth', ['google']],
  [
    'guest',
    [
      'oauthButtonText',
      'alert.title',
      'alert.message',
      'alert.button',
      'notBound.title',
      'notBound.binding',
      'notBound.linkAccountsLinkText',
      'notBound.linkAccountsText',
    ],
  ],
  [
    'accessibility',
    [
      'close',
      'back',
      'leave_game',
      'copy_username',
      'accept_terms',
      'cs_code',
      'sign_in',
      'profile',
      'daily_task',
      'loading',
    ],
  ],
];

/**
 * A group of further nodes, a single text, or a list of texts.
 */
type Node = { [name: string]: Node } | string | readonly string[];

// The paths of a table's entries (texts and lists; groups are not entries), in enumeration order.
function entryPaths(node: unknown, path: readonly string[] = []): string[][] {
  // Lists must stop the walk here, because Object.entries would otherwise split them into entries
  // named "0" and "1".
  if (typeof node === 'string' || Array.isArray(node)) return [[...path]];
  // A null, number or other stray value fails with its path instead of dropping out of the result
  // unnoticed.
  if (typeof node !== 'object' || node === null) throw new Error(`not an entry: ${path.join('.')}`);
  // Paths stay arrays of names and are not joined: { a: { b: 'x' } } gives [['a', 'b']]. A single
  // name holding dots thus stays distinct from nested groups.
  return Object.entries(node).flatMap(([name, child]) => entryPaths(child, [...path, name]));
}

// Builds a table of the expected names so that it enumerates the way a table object does
// (names that look like array positions come first, in numeric order).
function expectedTable(): Node {
  // A plain object lists names like "404" first in ascending order, then the rest as inserted. So
  // "404" and "500" precede "version" although the list has them later, while "010411", with its
  // leading zero, is an ordinary name and follows all the numeric codes.
  const root: { [name: string]: Node } = {};
  for (const [group, names] of entriesByGroup) {
    // Splitting an empty string gives one empty name, not none, so the top level needs its own
    // case.
    const groupPath = group === '' ? [] : group.split('.');
    for (const name of names) {
      // Outside the client codes a dot means nesting: "error.title" under "redeemAlert" becomes
      // redeemAlert, error, title. A client code name is kept as one segment.
      const path = [...groupPath, ...(group === 'system.client_code' ? [name] : name.split('.'))];
      let node = root;
      for (const segment of path.slice(0, -1)) {
        // Creates a group only when it is absent. "system" is shared by three rows of the list,
        // and replacing it would lose the entries placed by the earlier ones.
        node[segment] ??= {};
        node = node[segment] as { [name: string]: Node };
      }
      // Only the path matters, so any text would do here; a string is what makes entryPaths treat
      // the node as an entry.
      node[path[path.length - 1]] = '';
    }
  }
  return root;
}

const tables = [
  ['vi_VN', vi_VN],
  ['en_US', en_US],
  ['zh_TW', zh_TW],
] as const;

describe('language tables', () => {
  test.each(tables)('%s holds exactly those 206 entries, in table order', (_name, table) => {
    const paths = entryPaths(table);
    expect(paths).toHaveLength(206);
    expect(paths).toEqual(entryPaths(expectedTable()));
  });

  test.each(tables)(
    '%s has the same groups, names and order as vi_VN at every level',
    (_n, table) => {
      // Turns groups into arrays of name and shape pairs, again so that order is compared. { home:
      // 'x' } becomes [['home', 'string']], and a list of two lines becomes "list of 2", so a
      // differing line count fails as well.
      const shape = (node: unknown): unknown =>
        typeof node === 'object' && node !== null && !Array.isArray(node)
          ? Object.entries(node).map(([name, child]) => [name, shape(child)])
          : Array.isArray(node)
            ? `list of ${node.length}`
            : typeof node;
      expect(shape(table)).toEqual(shape(vi_VN));
    },
  );

  test.each(tables)('%s stores every entry as a text or a list of texts', (_name, table) => {
    const lists: string[] = [];
    for (const path of entryPaths(table)) {
      // Follows the path from the table one name at a time, which also reaches the client code
      // name that holds dots.
      const value = path.reduce<unknown>(
        (node, name) => (node as Record<string, unknown>)[name],
        table,
      );
      if (Array.isArray(value)) {
        lists.push(path.join('.'));
        // Every list in the tables has exactly two lines; a third would fail here even if all
        // three languages gained it.
        expect(value).toHaveLength(2);
        expect(value.every((line) => typeof line === 'string')).toBe(true);
      } else {
        expect(typeof value).toBe('string');
      }
    }
    // The names were collected in table order, where "update_google_play" comes before
    // "connect_retry". Sorting lets the expected list be alphabetical.
    expect(lists.sort()).toEqual([
      'system.message.connect_retry',
      'system.message.update_app_store',
      'system.message.update_google_play',
    ]);
  });

  test.each(tables)('%s keeps one name with dots inside system.client_code', (_name, table) => {
    // expectedTable treats client code names as whole segments, and this is the one name for which
    // that makes a difference.
    expect(Object.keys(table.system.client_code).filter((name) => name.includes('.'))).toEqual([
      'duplicate.account.displayname.error',
    ]);
  });
});

import type { TranslationTable } from '@/i18n/keys';
import { withChanges } from '@/i18n/tableChanges';

import { vi_VN } from './vi_VN';

// vi_VN's entries in vi_VN's order; English only where a text has been translated.
export const en_US: TranslationTable = withChanges<TranslationTable>(vi_VN, {
  home: 'Home',
  home1: 'Home {{home}}',
  system: {
    message: {
      go_cs: 'Go to Customer Support',
      provide_id: 'customer support to report issues and provide your ID for assistance.',
      video_load_fail: 'The video download failed. Please try again.',
      cs_text_content:
        'If you have any issues, please click on Customer Support to contact us via FB Messenger.',
    },
    button: {
      logOut: 'Log out',
    },
  },
  user_profile: {
    change_profile_picture: 'Change Profile Picture',
    use_photo_album: 'Use Photo Album',
    rename: 'Change Name',
    newName: 'Enter a new name, please',
    coins: 'Watch Videos to Earn Coins',
    receive_failed: 'Failed to claim',
    receive_success: 'Claimed +{{amount}} coins',
    copied: 'copied',
    watch_videos_earn_gold_coins: 'Watch videos, receive coins for free.',
    duplicate_account_displayname_error: 'Name already exists',
    required: 'required',
    modify_display_name_check: 'Minimum 3-40 characters',
    confirm: 'Confirm',
    delete_account: 'Delete account',
    delete_account_title: 'Delete this account?',
    delete_account_message:
      'This account, all of its coins and its Google link will be deleted for good and cannot be restored.',
    delete_account_confirm: 'Delete for good',
    delete_account_done: 'Account deleted',
    privacy_options: 'Privacy options',
  },
  oauth: {
    google: 'Log in with Google',
  },
  guest: {
    alert: {
      message:
        'Bạn nên sử dụng tài khoản và mật khẩu của mình\n để đăng nhập hoặc liên kết tài khoản ngay.',
    },
    notBound: {
      linkAccountsLinkText: 'Binding Account',
      linkAccountsText: ' to ensure data safety.',
    },
  },
  accessibility: {
    close: 'Close',
    back: 'Back',
    leave_game: 'Leave the game',
    copy_username: 'Copy the account name',
    accept_terms: 'Accept the terms',
    cs_code: 'Customer service code',
    sign_in: 'Sign in',
    profile: 'Player profile',
    daily_task: 'Daily tasks',
    loading: 'Loading',
  },
});

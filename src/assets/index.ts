// Pictures of the views, by the names the views use. Each PNG has @2x and @3x companions that
// the bundler picks per screen density; scripts/render-assets.sh renders them from source/*.svg.
import type { ImageSourcePropType } from 'react-native';

export const redeem_alert_bg: ImageSourcePropType = require('./redeem_alert_bg.png');
export const redeem_alert_coins: ImageSourcePropType = require('./redeem_alert_coins.png');
export const redeem_alert_error: ImageSourcePropType = require('./redeem_alert_error.png');
export const redeem_alert_button: ImageSourcePropType = require('./redeem_alert_button.png');
export const gold: ImageSourcePropType = require('./gold.png');
export const leave: ImageSourcePropType = require('./leave.png');
export const arrow_back_dark: ImageSourcePropType = require('./arrow_back_dark.png');
export const error_theme_red_theme: ImageSourcePropType = require('./error_theme_red_theme.png');
export const active: ImageSourcePropType = require('./active.png');
export const disabled: ImageSourcePropType = require('./disabled.png');
export const close_icon: ImageSourcePropType = require('./close_icon.png');
/** The coins above the daily task box. */
export const golds: ImageSourcePropType = require('./golds.png');
export const splash_wordmark: ImageSourcePropType = require('./splash_wordmark.png');
/** Soft red light behind the splash wordmark. */
export const splash_glow: ImageSourcePropType = require('./splash_glow.png');
/** Box of the sign-in prompt. */
export const oauth_alert_bg: ImageSourcePropType = require('./oauth_alert_bg.png');
/** The sign-in prompt's guest and Google buttons. */
export const oauth_button: ImageSourcePropType = require('./oauth_button.png');
export const check_box_on: ImageSourcePropType = require('./check_box_on.png');
export const check_box_off: ImageSourcePropType = require('./check_box_off.png');
/** A plain "G" of our own drawing, not Google's artwork. */
export const google_icon: ImageSourcePropType = require('./google_icon.png');
/** Thin line beside the binding section's heading; drawn turned by 180 degrees on the right. */
export const bind_line: ImageSourcePropType = require('./bind_line.png');

// The profile panel.
/** Decorative column left of the panel, with `profile_title` across it. */
export const profile_left_bg: ImageSourcePropType = require('./profile_left_bg.png');
export const profile_title: ImageSourcePropType = require('./profile_title.png');
/** The panel body, stretched over the profile column and the mode area. */
export const profile_right_bg: ImageSourcePropType = require('./profile_right_bg.png');
/** Thin vertical line along the profile column's right edge. */
export const profile_divider: ImageSourcePropType = require('./profile_divider.png');
/** Shadow along the mode area's left edge, in every mode but customer service. */
export const profile_shadow: ImageSourcePropType = require('./profile_shadow.png');
export const avatar_default: ImageSourcePropType = require('./avatar_default.png');
export const avatar_ring: ImageSourcePropType = require('./avatar_ring.png');
export const avatar_camera: ImageSourcePropType = require('./avatar_camera.png');
export const icon_copy: ImageSourcePropType = require('./icon_copy.png');
export const icon_pen: ImageSourcePropType = require('./icon_pen.png');
/** The small white close icon of the mode area's title line. */
export const close_white: ImageSourcePropType = require('./close_white.png');
/** The strip behind the nickname and the balance. */
export const black_gradient: ImageSourcePropType = require('./black_gradient.png');
/** A code-like picture of our own for the customer-service contact. */
export const cs_code: ImageSourcePropType = require('./cs_code.png');
/** A plain "f" of our own drawing, not the company's artwork. */
export const facebook_icon: ImageSourcePropType = require('./facebook_icon.png');
export const logout_icon: ImageSourcePropType = require('./logout_icon.png');

/** Icons of the alert view, keyed by the alert record's `icon`. */
export const alertIcons: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  success: require('./success.png'),
  error: require('./error.png'),
  info: require('./info.png'),
  verify_success: require('./verify_success.png'),
  verify_fail: require('./verify_fail.png'),
  upgrade: require('./upgrade.png'),
  google_play: require('./google_play.png'),
  app_store: require('./app_store.png'),
});

// The utility hub for views. Modules inside src/ import each utility from its own file.
export { logger } from './logger';
export { rdp, limitedScale, widthRate, getTabHeaderSize } from './scaling';
export {
  WebviewItemToNavigateParams,
  WebviewUrlDynamicParams,
  getUrlParams,
} from './webviewParams';
export { openUrl } from './openUrl';
export { getSystemTimezoneMoment } from './serviceTime';
export { copyToClipboard } from './clipboard';
export { formatDisplayName } from './displayName';
export { currencyFormat, floorNum, formatPrice } from './money';
export { useConvertVndMoney } from './useConvertVndMoney';
export { initAD, showRewardedAd } from '@/alerts/rewardedAds';
export { RNVersionInfo, checkVersionMeets, getStoreUrl } from './version';
export { closeAllAlert } from './closeAllAlert';

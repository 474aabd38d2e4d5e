// The utility hub: the shared helpers under one entry point. They live in several layers (the ad
// flow and the clipboard toast above the stores), so the hub sits in the shell, and modules inside
// src/ import each helper from its own file.
export { initAD, showRewardedAd } from '@/alerts/rewardedAds';
export { closeAllAlert } from '@/stores/closeAllAlert';
export {
  WebviewItemToNavigateParams,
  WebviewUrlDynamicParams,
  getUrlParams,
} from '@/game/webviewParams';
export { copyToClipboard } from '@/ui/copyToClipboard';
export { useConvertVndMoney } from '@/ui/useConvertVndMoney';
export { formatDisplayName } from '@/utils/displayName';
export { logger } from '@/utils/logger';
export { currencyFormat, floorNum, formatPrice } from '@/utils/money';
export { openUrl } from '@/utils/openUrl';
export { rdp, limitedScale, widthRate, getTabHeaderSize } from '@/utils/scaling';
export { getSystemTimezoneMoment } from '@/utils/serviceTime';
export { RNVersionInfo, checkVersionMeets, getStoreUrl } from '@/utils/version';

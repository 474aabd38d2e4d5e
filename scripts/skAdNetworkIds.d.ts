/** SKAdNetwork identifiers of Google and the buyers of Google Mobile Ads. */
export const SK_AD_NETWORK_IDS: readonly string[];

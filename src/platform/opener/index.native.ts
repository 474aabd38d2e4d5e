import { Linking } from 'react-native';

import { isOpenableUrl, schemeOf } from '../urlSchemes';

// Addresses come from pages; only the opener's schemes reach the system (an `intent:` address
// could start any app of the phone).
export async function openExternalUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error(`Not opened: ${schemeOf(url) ?? 'relative'} address`);
  await Linking.openURL(url);
}

/*
 * Hands the address to the system; rejects when that cannot open it.
 */
import { Linking } from 'react-native';

export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

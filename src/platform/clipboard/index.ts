// One build for both: expo-clipboard's browser build uses the asynchronous Clipboard API, with a
// fallback.
import { setStringAsync } from 'expo-clipboard';

/** Puts the text on the system clipboard. */
export async function setClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}

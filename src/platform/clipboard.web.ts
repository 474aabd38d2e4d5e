// expo-clipboard has a browser build (the asynchronous Clipboard API, with a fallback).
import { setStringAsync } from 'expo-clipboard';

export async function setClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}

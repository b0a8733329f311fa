import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the device clipboard; resolves false when the platform did not take it. */
export function copyToClipboard(text: string): Promise<boolean> {
  return setStringAsync(text);
}

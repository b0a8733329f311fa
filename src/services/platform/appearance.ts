/*
 * Reads the system colour scheme and reports later changes to it; the function the subscription
 * returns ends it.
 */
import { Appearance } from 'react-native';

export function getSystemColorScheme(): string | null | undefined {
  return Appearance.getColorScheme();
}

export function subscribeColorScheme(listener: (scheme: string | null | undefined) => void): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(colorScheme));
  return () => subscription.remove();
}

import { Share } from 'react-native';

export function openShareSheet(message: string): Promise<unknown> {
  return Share.share({ message });
}

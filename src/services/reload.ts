import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

export async function reloadApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    // Development builds have no update runtime.
    DevSettings.reload();
  }
}

import { Share } from 'react-native';

import type { ShareSheetService } from './shareSheet.types';

export function openShareSheet(message: string): Promise<unknown> {
  return Share.share({ message });
}

export function canShare(): boolean {
  return true;
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { openShareSheet, canShare } satisfies ShareSheetService;

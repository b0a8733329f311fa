import { Share } from 'react-native';

import type { ShareSheetService } from './shareSheet.types';

export function openShareSheet(message: string): Promise<unknown> {
  return Share.share({ message });
}

// Web Share exists in phone browsers and a few desktop ones; Linux browsers have none.
export function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { openShareSheet, canShare } satisfies ShareSheetService;

import type { ShareSheetService } from '@/services/platform/shareSheet.types';

let available = true;

/** A device without a share sheet, as most desktop browsers are. */
export function setMockCanShare(value: boolean) {
  available = value;
}
export const openShareSheet = jest.fn(async (_message: string): Promise<unknown> => ({ action: 'sharedAction' }));
export const canShare = jest.fn(() => available);

// The whole stand-in as one value, checked against the real module's type.
export default { openShareSheet, canShare } satisfies ShareSheetService;

/** The system share sheet; each platform's variant provides it. */
export type ShareSheetService = {
  openShareSheet: (message: string) => Promise<unknown>;
  /** Whether there is a share sheet at all (most desktop browsers have none). */
  canShare: () => boolean;
};

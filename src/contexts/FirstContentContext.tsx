import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

// The start's first content frame: the first screen's content drawn and painted. What that screen
// does not show (the modal hosts) is mounted after it, so its frame holds only what is on it.

export type FirstContentValue = { contentDrawn: boolean; markContentDrawn: () => void };

/** Without a provider everything counts as drawn: nothing waits. */
export const FirstContentContext = createContext<FirstContentValue>({ contentDrawn: true, markContentDrawn: () => {} });

/** A screen that never draws its content (a request that hangs) holds nothing back longer than this. */
export const FIRST_CONTENT_LONGEST_MS = 5_000;

export function FirstContentProvider({ children }: { children?: ReactNode }) {
  const [contentDrawn, setContentDrawn] = useState(false);
  const markContentDrawn = useCallback(() => setContentDrawn(true), []);
  useEffect(() => {
    const timer = setTimeout(markContentDrawn, FIRST_CONTENT_LONGEST_MS);
    return () => clearTimeout(timer);
  }, [markContentDrawn]);
  const value = useMemo(() => ({ contentDrawn, markContentDrawn }), [contentDrawn, markContentDrawn]);
  return <FirstContentContext.Provider value={value}>{children}</FirstContentContext.Provider>;
}

/** Marks the first content frame once `drawn` holds and that frame has been painted. */
export function useMarkFirstContent(drawn: boolean): void {
  const { contentDrawn, markContentDrawn } = useContext(FirstContentContext);
  useEffect(() => {
    if (!drawn || contentDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next frame starts once this one is painted; the mark then waits for that frame's own work.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(markContentDrawn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, contentDrawn, markContentDrawn]);
}

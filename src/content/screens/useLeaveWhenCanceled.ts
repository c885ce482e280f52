import { useCallback, useEffect, useRef } from 'react';
import type { DownloadState, DownloadStatusName } from '../downloadReducer';

// Calls `leave` once each time the download turns "canceled" (also when a screen first shows an
// already canceled one), with the language that was active before the download began: "none" for a
// first download. Returns what the screen's own cancel control calls before it asks for the cancel:
// a download that waits is reverted at once, so the screen may never see it "canceled", only back
// to idle; the language to go back to is taken at the tap, before the revert clears it.
export function useLeaveWhenCanceled(
  download: Pick<DownloadState, 'status' | 'previouslyActiveLanguage'>,
  selectedLang: string,
  leave: (languageBefore: string) => void,
): () => void {
  const stepBeforeCancel = useRef<DownloadStatusName | null>(null);
  const hasLeft = useRef(false);
  const latestLeave = useRef(leave);
  latestLeave.current = leave;
  const { status, previouslyActiveLanguage } = download;
  // The task writes previouslyActiveLanguage only when the media step begins; during the bundle step
  // it still holds the previous download's value (often "none" after a reverted one), while the
  // selected language is still the one from before this download.
  const languageBeforeNow = useRef('none');
  const step = status === 'canceled' ? stepBeforeCancel.current : status;
  languageBeforeNow.current = step === 'bundle' ? selectedLang : previouslyActiveLanguage;
  const askedAt = useRef<string | null>(null);

  useEffect(() => {
    if (status === 'canceled') {
      if (hasLeft.current) return;
      hasLeft.current = true;
      askedAt.current = null;
      latestLeave.current(languageBeforeNow.current);
      return;
    }
    if (askedAt.current !== null && (status === 'idle' || status === 'finished') && !hasLeft.current) {
      hasLeft.current = true;
      const languageBefore = askedAt.current;
      askedAt.current = null;
      // a finished download was not canceled: it stays, and so does the screen
      if (status === 'idle') latestLeave.current(languageBefore);
      return;
    }
    stepBeforeCancel.current = status;
    hasLeft.current = false;
  }, [status, previouslyActiveLanguage, selectedLang]);

  return useCallback(() => {
    if (askedAt.current === null) askedAt.current = languageBeforeNow.current;
  }, []);
}

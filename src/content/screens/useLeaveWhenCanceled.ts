import { useEffect, useRef } from 'react';
import type { DownloadState, DownloadStatusName } from '../downloadReducer';

// Calls `leave` once each time the download turns "canceled" (also when a screen first shows an
// already canceled one), with the language that was active before the download began: "none" for a
// first download.
export function useLeaveWhenCanceled(
  download: Pick<DownloadState, 'status' | 'previouslyActiveLanguage'>,
  selectedLang: string,
  leave: (languageBefore: string) => void,
): void {
  const stepBeforeCancel = useRef<DownloadStatusName | null>(null);
  const hasLeft = useRef(false);
  const latestLeave = useRef(leave);
  latestLeave.current = leave;
  const { status, previouslyActiveLanguage } = download;

  useEffect(() => {
    if (status !== 'canceled') {
      stepBeforeCancel.current = status;
      hasLeft.current = false;
      return;
    }
    if (hasLeft.current) return;
    hasLeft.current = true;
    // The task writes previouslyActiveLanguage only when the media step begins; during the bundle step
    // it still holds the previous download's value (often "none" after a reverted one), while the
    // selected language is still the one from before this download.
    const languageBefore = stepBeforeCancel.current === 'bundle' ? selectedLang : previouslyActiveLanguage;
    latestLeave.current(languageBefore);
  }, [status, previouslyActiveLanguage, selectedLang]);
}

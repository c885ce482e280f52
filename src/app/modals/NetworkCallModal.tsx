/*
 * Shows a loading panel while a request runs and the result panel afterwards, and can close itself
 * on a timer that runs independently of which panel is up.
 */
import React, { useEffect, useRef } from 'react';
import { FetchResultPanel } from '../widgets/FetchResultPanel';
import { LoadingPanel } from '../widgets/LoadingPanel';
import type { ModalComponentProps } from './ModalComponentProps';

export interface NetworkCallModalProps extends ModalComponentProps {
  /**
   * Absent or 0 means no timer, so the modal stays until something else closes it.
   */
  timedClose?: number;
  /**
   * Only an explicit false shows the wait; undefined counts as done.
   */
  fetchingDone?: boolean;
  name?: string;
  fetchError?: string;
}

// A wait that turns into a result. With `timedClose` it closes itself after that many milliseconds;
// a new value restarts the wait.
export function NetworkCallModal({ timedClose, fetchingDone, name, fetchError, onRequestClose, getTextFromCMS }: NetworkCallModalProps) {
  const close = useRef(onRequestClose);
  // Refreshed on each render so the timer calls the latest handler, without a new handler
  // restarting the wait.
  close.current = onRequestClose;

  useEffect(() => {
    if (!timedClose) return undefined;
    const timer = setTimeout(() => close.current(), timedClose);
    // Runs on unmount too, so a modal closed early does not fire a second close.
    return () => clearTimeout(timer);
  }, [timedClose]);

  if (fetchingDone === false) {
    return <LoadingPanel loadingText={getTextFromCMS('lp:network_call_logging_in', 'logging in...')} />;
  }
  return (
    <FetchResultPanel
      profileName={name}
      fetchingDoneHeader={getTextFromCMS('lp:network_call_success', 'sucess')}
      fetchingDoneHeader2={getTextFromCMS('lp:network_call_success_upgrade_user', 'account upgraded')}
      fetchingDoneBody={getTextFromCMS('lp:network_call_success_add_user', 'welcome to your personal learning journey')}
      fetchingErrorStatus={fetchError}
      fetchingErrorHeader={getTextFromCMS('lp:error', 'error')}
    />
  );
}

import React from 'react';
import { LoadingPanel } from '../widgets/LoadingPanel';
import type { ModalComponentProps } from './ModalComponentProps';

type CmsText = readonly [key: string, fallback: string];

// "UPDATE_USER_PROFILE_SUCCESS" is, despite its name, the wait while a profile change is sent.
const FETCHING_TEXTS: Record<string, CmsText> = {
  SENDING_FETCH: ['sending', 'sending...'],
  UPDATE_USER_PROFILE_SUCCESS: ['updating', 'updating...'],
  USER_LOGIN: ['lp:network_call_logging_in', 'logging in...'],
  RESET_PASSWORD: ['lp:network_call_resetting_password', 'resetting password...'],
};

const ANY_OTHER_WAIT: CmsText = ['fetching', 'fetching...'];

// The wait shown while a request to the profile API runs.
export function FetchingModal({ modalType, getTextFromCMS }: ModalComponentProps) {
  const [key, fallback] = FETCHING_TEXTS[modalType] ?? ANY_OTHER_WAIT;
  return <LoadingPanel loadingText={getTextFromCMS(key, fallback)} />;
}

import React from 'react';
import { LoadingPanel } from '../widgets/LoadingPanel';
import type { ModalComponentProps } from './ModalComponentProps';

// The wait shown while a new account is created.
export function CreateProfileFetchModal({ getTextFromCMS }: ModalComponentProps) {
  return <LoadingPanel loadingText={getTextFromCMS('creating_user', 'creating user...')} />;
}

import React from 'react';
import type { ModalComponentProps } from './ModalComponentProps';
import { TitleBodyDialog } from './TitleBodyDialog';

export interface LinkingErrorModalProps extends ModalComponentProps {
  title?: string;
  body?: string;
}

// Tells that an app link could not be followed; closed with the frame's close row or the backdrop.
export function LinkingErrorModal({ title, body }: LinkingErrorModalProps) {
  return <TitleBodyDialog title={title} body={body} />;
}

import React from 'react';
import { OutlineButton } from '../widgets/OutlineButton';
import type { ModalComponentProps } from './ModalComponentProps';
import { TitleBodyDialog } from './TitleBodyDialog';

export interface ExternalLinkWarningProps extends ModalComponentProps {
  title?: string;
  body?: string;
  label?: string;
  buttonFunction?: () => void;
}

// Warns before a link leaves the app. Its opener's function opens the link and closes the modal.
export function ExternalLinkWarning({ title, body, label, buttonFunction }: ExternalLinkWarningProps) {
  return (
    <TitleBodyDialog title={title} body={body}>
      <OutlineButton testID="external-link-accept" label={label ?? ''} onPress={() => buttonFunction?.()} />
    </TitleBodyDialog>
  );
}

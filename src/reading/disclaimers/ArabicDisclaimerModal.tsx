import React from 'react';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { DisclaimerBlock } from './DisclaimerBlock';
import { ARABIC_DISCLAIMER } from './disclaimerTexts';

// Shown by Home while the Arabic version is selected.
export function ArabicDisclaimerModal(_props: Partial<ModalComponentProps>) {
  return <DisclaimerBlock testID="arabic-disclaimer" text={ARABIC_DISCLAIMER} />;
}

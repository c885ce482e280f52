import React from 'react';
import { useSelector } from 'react-redux';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import type { RootState } from '../../app/store/rootReducer';
import { DisclaimerBlock } from './DisclaimerBlock';
import { abortionDisclaimerFor } from './disclaimerTexts';

// Shown by the menu of a safe-abortion module, in Ukrainian, French or, for every other version, English.
export function AbortionDisclaimerModal(_props: Partial<ModalComponentProps>) {
  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  return <DisclaimerBlock testID="abortion-disclaimer" text={abortionDisclaimerFor(selectedLang)} />;
}

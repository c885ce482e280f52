import type { ComponentType } from 'react';
import type { BoundCmsText } from '../utils/cmsText';

// What the modal host hands every modal component, with the opener's properties spread over it.
export interface ModalComponentProps {
  modalType: string;
  onRequestClose: () => void;
  getTextFromCMS: BoundCmsText;
  navigateBack: () => void;
  [prop: string]: unknown;
}

export type ModalComponent = ComponentType<ModalComponentProps>;

// Opener properties arrive as an open record; each component names the fields it reads.
export const asModalComponent = <P extends ModalComponentProps>(component: ComponentType<P>): ModalComponent =>
  component as unknown as ModalComponent;

/*
 * Builds a lookup table from a modal's type text to the wrapped component that draws it. Three
 * wrapped components are each shared by a group of types, while the other types listed here have a
 * component to themselves. The feature modals are spread in last, so an entry there with the same
 * key replaces the one listed above it. The table is keyed by plain strings, so the compiler does
 * not report a misspelled type.
 */
import { asModalComponent, type ModalComponent } from './ModalComponentProps';
import { ContentUpdateAvaliableModal } from './ContentUpdateAvaliableModal';
import { CreateProfileFetchModal } from './CreateProfileFetchModal';
import { ErrorMessageModal } from './ErrorMessageModal';
import { ExternalLinkWarning } from './ExternalLinkWarning';
import { FetchingModal } from './FetchingModal';
import { LinkingErrorModal } from './LinkingErrorModal';
import { NetworkCallModal } from './NetworkCallModal';
import { SimpleProfileSuccessModal } from './SimpleProfileSuccessModal';
import { SuccessMessageModal } from './SuccessMessageModal';
import { FEATURE_MODALS } from './featureModals';

/**
 * LINKING_ERROR does not use this shared value: it has a component of its own.
 */
const error = asModalComponent(ErrorMessageModal);
/**
 * UPDATE_USER_NO_CHANGE is drawn with this one too, whereas CREATE_SIMPLE_PROFILE_SUCCESS has its
 * own component.
 */
const success = asModalComponent(SuccessMessageModal);
/**
 * UPDATE_USER_PROFILE_SUCCESS maps here and not to the success modal, so the ending of a type does
 * not tell which component draws it.
 */
const fetching = asModalComponent(FetchingModal);

// Every modal type of the app and the component the host draws for it. The misspellings
// "AVALIABLE" and "DISCLAMER" are part of the type texts.
export const MODAL_COMPONENTS: Record<string, ModalComponent> = {
  COULD_NOT_CONNECT_TO_NETWORK: error,
  COULD_NOT_SEND_CERTIFICATE: error,
  COULD_NOT_UPDATE_PASSWORD: error,
  EMAIL_IN_USE: error,
  WHATSAPP_IN_USE: error,
  COULD_NOT_CREATE_PROFILE: error,
  PROFILE_EXISTS_WHATS_APP: error,
  PROFILE_EXISTS_EMAIL: error,
  PROFILE_DO_NOT_EXIST: error,
  PASSWORD_DOES_NOT_MATCH_WHATS_APP: error,
  PASSWORD_COULD_NOT_BE_RESET: error,
  COULD_NOT_SEND_CODE: error,
  INVALID_USER: error,
  NETWORK_ERROR: error,
  CREATE_PROFILE_SUCCESS: success,
  UPDATE_USER_INFORMATION_SUCCESS: success,
  USER_LOGIN_SUCCESS: success,
  SEND_PASSWORD_SUCCESS: success,
  WHATSAPP_PASSWORD_RESET_SUCCESS: success,
  EMAIL_PASSWORD_RESET_SUCCESS: success,
  SEND_CERTIFICATE_SUCCESS: success,
  UPDATE_USER_NO_CHANGE: success,
  UPDATE_USER_PASSWORD_SUCCESS: success,
  SEND_WHATS_APP_NUMBER: fetching,
  SENDING_FETCH: fetching,
  UPDATE_USER_PROFILE_SUCCESS: fetching,
  USER_LOGIN: fetching,
  RESET_PASSWORD: fetching,
  CREATE_PROFILE_FETCH: asModalComponent(CreateProfileFetchModal),
  CREATE_SIMPLE_PROFILE_SUCCESS: asModalComponent(SimpleProfileSuccessModal),
  CONTENT_UPDATE_AVALIABLE: asModalComponent(ContentUpdateAvaliableModal),
  LINKING_ERROR: asModalComponent(LinkingErrorModal),
  EXTERNAL_LINK_WARNING: asModalComponent(ExternalLinkWarning),
  NETWORK_CALL: asModalComponent(NetworkCallModal),
  // The subsystems' own modals.
  ...FEATURE_MODALS,
};

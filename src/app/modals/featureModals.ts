import { asModalComponent, type ModalComponent } from './ModalComponentProps';
import { ArabicDisclaimerModal } from '../../reading/disclaimers/ArabicDisclaimerModal';
import { AbortionDisclaimerModal } from '../../reading/disclaimers/AbortionDisclaimerModal';
import { SelectCountryModal } from '../../onboarding/country/SelectCountryModal';
import { AnnouncementModal, BaseNotificationModal } from '../../reminders/modals';
import { SyncProfilesModal } from '../../accounts/screens/manage/SyncProfilesModal';
import { ClaimCertificateModal } from '../../learning/screens/certificate/ClaimCertificateModal';
import { ShareCertificateModal } from '../../learning/sending/ShareCertificateModal';
import { ShareModuleCertificateModal } from '../../learning/sending/ShareModuleCertificateModal';
import { DownloadLanguageModal } from '../../content/modals/DownloadLanguageModal';
import { DeleteLanguageModal } from '../../content/modals/DeleteLanguageModal';
import { ConfirmSelectiveDownloadModal } from '../../content/modals/ConfirmSelectiveDownloadModal';
import { SelectiveDownloadWarningModal } from '../../content/modals/SelectiveDownloadWarningModal';
import { DownloadVideoAssetsModal } from '../../content/modals/DownloadVideoAssetsModal';

// The modals that the subsystems bring, by modal type.
export const FEATURE_MODALS: Record<string, ModalComponent> = {
  // Content download: DownloadLanguageModal, DeleteLanguageModal, ConfirmSelectiveDownloadModal,
  // SelectiveDownloadWarningModal, DownloadVideoAssetsModal.
  DOWNLOAD_LANGUAGE: asModalComponent(DownloadLanguageModal),
  DELETE_LANGUAGE: asModalComponent(DeleteLanguageModal),
  CONFIRM_SELECTIVE_DOWNLOAD: asModalComponent(ConfirmSelectiveDownloadModal),
  SELECTIVE_DOWNLOAD_WARNING: asModalComponent(SelectiveDownloadWarningModal),
  DOWNLOAD_VIDEO_ASSETS: asModalComponent(DownloadVideoAssetsModal),
  // Reading: ArabicDisclaimerModal, AbortionDisclaimerModal.
  ARABIC_DISCLAMER: asModalComponent(ArabicDisclaimerModal),
  SAFE_ABORTION_DISCLAMER: asModalComponent(AbortionDisclaimerModal),
  // Accounts: SyncProfilesModal.
  SYNC_PROFILES_MODAL: asModalComponent(SyncProfilesModal),
  // Learning: ClaimCertificateModal, ShareCertificateModal, ShareModuleCertificateModal.
  CLAIM_CERTIFICATE: asModalComponent(ClaimCertificateModal),
  SHARE_CERTIFICATE: asModalComponent(ShareCertificateModal),
  SHARE_MODULE_CERTIFICATE: asModalComponent(ShareModuleCertificateModal),
  // Onboarding: SelectCountryModal.
  SELECT_COUNTRY: asModalComponent(SelectCountryModal),
  // Reminders: AnnouncementModal, BaseNotificationModal.
  ANNOUNCEMENT_MODAL: asModalComponent(AnnouncementModal),
  BASE_NOTIFICATION_MODAL: asModalComponent(BaseNotificationModal),
};

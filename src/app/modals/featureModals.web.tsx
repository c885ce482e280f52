import React from 'react';
import type { ModalComponent } from './ModalComponentProps';
import { LoadingPanel } from '../widgets/LoadingPanel';
import { lazyComponent } from '../navigation/lazyScreen';

// The browser shell's table: each of these modals' code is fetched the first time it opens, with the
// network dialog's spinner in the frame meanwhile. The phone keeps one bundle, so its table stays plain.
const lazyModal = (load: Parameters<typeof lazyComponent>[0]): ModalComponent => lazyComponent(load, { fallback: <LoadingPanel /> });

// The modals that the subsystems bring, by modal type.
export const FEATURE_MODALS: Record<string, ModalComponent> = {
  // Content download: DownloadLanguageModal, DeleteLanguageModal, ConfirmSelectiveDownloadModal,
  // SelectiveDownloadWarningModal, DownloadVideoAssetsModal.
  DOWNLOAD_LANGUAGE: lazyModal(() => import('../../content/modals/DownloadLanguageModal').then((m) => m.DownloadLanguageModal)),
  DELETE_LANGUAGE: lazyModal(() => import('../../content/modals/DeleteLanguageModal').then((m) => m.DeleteLanguageModal)),
  CONFIRM_SELECTIVE_DOWNLOAD: lazyModal(() => import('../../content/modals/ConfirmSelectiveDownloadModal').then((m) => m.ConfirmSelectiveDownloadModal)),
  SELECTIVE_DOWNLOAD_WARNING: lazyModal(() => import('../../content/modals/SelectiveDownloadWarningModal').then((m) => m.SelectiveDownloadWarningModal)),
  DOWNLOAD_VIDEO_ASSETS: lazyModal(() => import('../../content/modals/DownloadVideoAssetsModal').then((m) => m.DownloadVideoAssetsModal)),
  // Reading: ArabicDisclaimerModal, AbortionDisclaimerModal.
  ARABIC_DISCLAMER: lazyModal(() => import('../../reading/disclaimers/ArabicDisclaimerModal').then((m) => m.ArabicDisclaimerModal)),
  SAFE_ABORTION_DISCLAMER: lazyModal(() => import('../../reading/disclaimers/AbortionDisclaimerModal').then((m) => m.AbortionDisclaimerModal)),
  // Accounts: SyncProfilesModal.
  SYNC_PROFILES_MODAL: lazyModal(() => import('../../accounts/screens/manage/SyncProfilesModal').then((m) => m.SyncProfilesModal)),
  // Learning: ClaimCertificateModal, ShareCertificateModal, ShareModuleCertificateModal.
  CLAIM_CERTIFICATE: lazyModal(() => import('../../learning/screens/certificate/ClaimCertificateModal').then((m) => m.ClaimCertificateModal)),
  SHARE_CERTIFICATE: lazyModal(() => import('../../learning/sending/ShareCertificateModal').then((m) => m.ShareCertificateModal)),
  SHARE_MODULE_CERTIFICATE: lazyModal(() => import('../../learning/sending/ShareModuleCertificateModal').then((m) => m.ShareModuleCertificateModal)),
  // Onboarding: SelectCountryModal.
  SELECT_COUNTRY: lazyModal(() => import('../../onboarding/country/SelectCountryModal').then((m) => m.SelectCountryModal)),
  // Reminders: AnnouncementModal, BaseNotificationModal.
  ANNOUNCEMENT_MODAL: lazyModal(() => import('../../reminders/modals').then((m) => m.AnnouncementModal)),
  BASE_NOTIFICATION_MODAL: lazyModal(() => import('../../reminders/modals').then((m) => m.BaseNotificationModal)),
};

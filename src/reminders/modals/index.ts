// The modal components the host shows for "ANNOUNCEMENT_MODAL" and "BASE_NOTIFICATION_MODAL".
export { AnnouncementModal, type AnnouncementModalProps } from './AnnouncementModal';
export { BaseNotificationModal, type BaseNotificationModalProps } from './BaseNotificationModal';

/*
 * Makes the announcement actions through one shared factory, whose prefix goes before each name:
 * FETCH_ANNOUNCEMENTS is sent as announcementActions/FETCH_ANNOUNCEMENTS.
 */
import { actionCreatorFactory } from './actionCreatorFactory';

export interface Announcement {
  id: string;
  link?: string;
  title: Record<string, string>;
  body: Record<string, string>;
  config?: { language?: string; aboveLangVersion?: number; belowLangVersion?: number };
}

const announcements = actionCreatorFactory('announcementActions');

export const invalidateAnnouncementInfo = announcements('INVALIDATE_ANNOUNCEMENT_INFO');
export const fetchAnnouncementsIfNeeded = announcements('FETCH_ANNOUNCEMENTS_IF_NEEDED');
export const fetchAnnouncements = announcements('FETCH_ANNOUNCEMENTS');
/**
 * An empty list still travels as the payload, since the factory leaves the key out only for
 * undefined.
 */
export const updateAnnouncements = announcements<Announcement[]>('UPDATE_ANNOUNCEMENTS');
export const failedAnnouncementFetch = announcements('FAILED_ANNOUNCEMENT_FETCH');
export const markAnnouncementAsRead = announcements<string>('MARK_ANNOUNCEMENT_AS_READ');
export const resetAnnouncementReducer = announcements('RESET_ANNOUNCEMENT_REDUCER');
/**
 * Declared without a payload type, so callers pass no argument.
 */
export const showPendingAnnouncement = announcements('SHOW_PENDING_ANNOUNCEMENT');

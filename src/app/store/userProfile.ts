/*
 * Describes a stored user profile and the map that holds the profiles. The shared selectors look
 * up the current user's id in that map and read module scores from the profile found.
 */
import type { ScheduledNotification } from '../actions/notificationsActions';
import type { ProfileCertificate } from './newCertificate';

export interface ModuleCertificate {
  id: string; // certificate number
  date: number; // ms: when the module reached 11
}

// Fields an upsert did not carry stay absent.
export interface UserProfile {
  profileId: string;
  profileTimestamp?: number;
  profileName?: string;
  profileEmail?: string | null;
  profileQuestions?: Record<string, unknown>;
  /**
   * By module id; a missing map or entry is read as a score of 0.
   */
  profileModuleScores?: Record<string, number>;
  profileCertificates?: ProfileCertificate[];
  listOfShownNotifications?: string[];
  dismissedUpgradeMessage?: boolean;
  cheatUsed?: boolean;
  method?: string;
  country?: string | null;
  userSpecificNotificationScheduleList?: ScheduledNotification[];
  moduleCertificates?: Record<string, ModuleCertificate>;
}

export type UserProfiles = Record<string, UserProfile>;

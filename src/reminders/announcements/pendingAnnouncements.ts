import type { Announcement } from '../../app/actions/announcementActions';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

// Whether the announcement's conditions hold for the selected language and its content version. Both
// version bounds are exclusive; a version that is not a number meets no bound.
export function fitsLanguage(announcement: Announcement, langId: string, contentVersion: unknown): boolean {
  const config = announcement.config ?? {};
  const version = Number(contentVersion);
  if (isSet(config.language) && config.language !== langId) return false;
  if (isSet(config.aboveLangVersion) && !(Number(config.aboveLangVersion) < version)) return false;
  if (isSet(config.belowLangVersion) && !(Number(config.belowLangVersion) > version)) return false;
  return true;
}

// The unread announcements that fit, in file order.
export function pendingAnnouncements(
  announcements: readonly Announcement[] | undefined,
  readIds: readonly string[] | undefined,
  langId: string,
  contentVersion: unknown,
): Announcement[] {
  if (!Array.isArray(announcements)) return [];
  const read = new Set(Array.isArray(readIds) ? readIds : []);
  return announcements.filter(
    (announcement) => announcement && !read.has(announcement.id) && fitsLanguage(announcement, langId, contentVersion),
  );
}

import { BASE_URL, USE_LOCAL_CONTENT } from '../../app/config/buildConfig';
import { FETCH_STALL_MS, fetchWithTimeout } from '../../app/utils/fetchWithTimeout';
import { isInheritedName, isRecord } from '../../content/recordKeys';
import type { Announcement } from '../../app/actions/announcementActions';

export function announcementsUrl(): string {
  const folder = USE_LOCAL_CONTENT ? 'localcontent' : 'content';
  return `${BASE_URL}/${folder}/announcements.json`;
}

// Texts per language id; anything but a text is left out, and so are inherited names.
function textsOf(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (!isRecord(value)) return texts;
  for (const [langId, text] of Object.entries(value)) {
    if (!isInheritedName(langId) && typeof text === 'string') texts[langId] = text;
  }
  return texts;
}

// A bound is a number, or a text of one; missing, empty and zero set no bound. Anything else makes the
// announcement unreadable: guessing "no bound" would show it to versions its makers meant to exclude.
function boundOf(value: unknown): number | undefined | null {
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(number)) return null;
  return number === 0 ? undefined : number;
}

function announcementOf(entry: unknown): Announcement | null {
  if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') return null;
  const config = isRecord(entry.config) ? entry.config : {};
  const language = config.language;
  if (language !== undefined && language !== null && typeof language !== 'string') return null;
  const above = boundOf(config.aboveLangVersion);
  const below = boundOf(config.belowLangVersion);
  if (above === null || below === null) return null;

  const conditions: NonNullable<Announcement['config']> = {};
  if (language) conditions.language = language;
  if (above !== undefined) conditions.aboveLangVersion = above;
  if (below !== undefined) conditions.belowLangVersion = below;
  const announcement: Announcement = { id: entry.id, title: textsOf(entry.title), body: textsOf(entry.body), config: conditions };
  if (typeof entry.link === 'string' && entry.link !== '') announcement.link = entry.link;
  return announcement;
}

// Only a list replaces the stored announcements. Elements that cannot be read (no id, a bound that is
// not a number) are dropped one by one so that one bad entry does not hide the others.
export function parseAnnouncements(json: unknown): Announcement[] | null {
  if (!Array.isArray(json)) return null;
  const list: Announcement[] = [];
  json.forEach((entry, position) => {
    const announcement = announcementOf(entry);
    if (announcement) list.push(announcement);
    else console.log(`announcements: dropped the unreadable entry at ${position}`);
  });
  return list;
}

// Rejects on no answer, an error status, a body that is not JSON or not an announcements list: the
// stored list must stay as it is in each of these cases.
export async function requestAnnouncements(): Promise<Announcement[]> {
  const answer = await fetchWithTimeout('announcements', announcementsUrl(), { headers: { 'Cache-Control': 'no-cache' } }, { stallMs: FETCH_STALL_MS });
  if (!answer) throw new Error('no answer');
  const response = answer.fetchResult;
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const list = parseAnnouncements(await response.json());
  if (!list) throw new Error('not an announcements list');
  return list;
}

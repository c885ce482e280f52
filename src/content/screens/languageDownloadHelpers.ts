import { DUMMY_IMAGE_ZIP_FILE_SIZE, LANGUAGE_SIZE } from '../../app/config/constants';
import { store } from '../../app/store/appStore';
import { fileSystem } from '../../platform/fileSystem';
import { startDownload } from '../downloadActions';
import type { IndexLanguage } from '../indexReducer';

// Download sizes are quoted in decimal megabytes.
const MEGABYTE = 1_000_000;

// Without videos only the two image archives come down, plus one megabyte of margin.
const SIZE_WITHOUT_VIDEOS_MB = 2 * DUMMY_IMAGE_ZIP_FILE_SIZE + 1;

const sizeRowOf = (languageId: string) => LANGUAGE_SIZE.find((row) => row.languageID === languageId);

// Languages outside the size table are let through: their size is not known, so nothing is asked of
// the device beyond reporting some free space at all.
export async function isThereEnoughDiskSpace(language: IndexLanguage, isSelectiveDownload = false): Promise<boolean> {
  const free = await fileSystem.freeSpace();
  if (typeof free !== 'number' || !(free > 0)) return false;
  const row = sizeRowOf(language.id);
  if (!row) return true;
  const neededMegabytes = isSelectiveDownload ? SIZE_WITHOUT_VIDEOS_MB : row.size + DUMMY_IMAGE_ZIP_FILE_SIZE;
  return free >= neededMegabytes * MEGABYTE;
}

// Goes to the application store itself, so that a modal can start a download after the screen that
// opened it has gone.
export function startLanguageDownload(language: IndexLanguage, isSelectiveDownload = false): void {
  store.dispatch(startDownload({ language, isSelectiveDownload }));
}

// The number of megabytes the list shows for a language: the table's size with the image archives, or,
// for a language the table does not know, a stand-in of 75 to 81 derived from the leading hexadecimal
// digits of its id. Undefined when the id does not begin with a hexadecimal digit.
export function languageSizeMegabytes(languageId: string): number | undefined {
  const row = sizeRowOf(languageId);
  if (row) return row.size + DUMMY_IMAGE_ZIP_FILE_SIZE;
  const digits = /^[0-9a-f]+/i.exec(languageId)?.[0];
  if (!digits) return undefined;
  // The remainder digit by digit stays exact however long the run is.
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 16 + parseInt(digit, 16)) % 7;
  return remainder + 75;
}

// "97 MB"; empty when no size can be given.
export function languageSizeLabel(languageId: string, unit: string): string {
  const megabytes = languageSizeMegabytes(languageId);
  return megabytes === undefined ? '' : `${megabytes} ${unit}`;
}

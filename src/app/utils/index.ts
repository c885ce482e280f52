// The utilities as one flat set of operations; modules import the single files for named imports.
import { bindCmsText, getTextFromCMS } from './cmsText';
import { getFont } from './fonts';
import { getBackText, isNotificationsDisabledForLanguage, isRTL, updateRTL } from './presentation';
import {
  checkIfModuleContainsEssentialQuestion,
  getArrayItem,
  getContentByLanguageProperty,
  getLanguageContent,
  getVideosInModule,
} from './contentLookups';
import { getLevelFromModuleScore, getLevelToRender, getTotalScoreFromStore } from './learningLevels';
import { getRandomInt, getRandomWithManyExclusions, shuffleArray } from './random';
import { chunkArray, msToTime, removeAllSpacesFromString, versionCompare } from './formatting';
import { isAllAssetsOffline, isNoAssetsOffline, mediaUriOnDevice, srcPathOnFilesystem, srcPathOnWeb } from './mediaPaths';
import { fetchWithTimeout, promiseDelay } from './fetchWithTimeout';
import { getIpInfo } from './getIpInfo';

export { RWANDA, RWANDA_FRENCH } from './languageIds';
export type { ScreenTexts, BoundCmsText } from './cmsText';
export type { MediaRecord } from './mediaPaths';
export type { FetchWithTimeoutResult } from './fetchWithTimeout';
export type { IpInfo } from './getIpInfo';
export type { VersionCompareOptions } from './formatting';

/**
 * The entries are the imported functions themselves, read once when this module is evaluated.
 * Replacing a property here, as a spy does, therefore changes only calls made through this object;
 * modules that import the function by name keep the original. A utility that imported this index
 * back would form a cycle, in which the object may not exist yet when it is first read. The
 * language ids and the types are exported beside the object and are not properties of it.
 */
export const utils = {
  getTextFromCMS,
  bindCmsText,
  getFont,
  getBackText,
  isRTL,
  updateRTL,
  isNotificationsDisabledForLanguage,
  getArrayItem,
  getContentByLanguageProperty,
  getVideosInModule,
  checkIfModuleContainsEssentialQuestion,
  getLanguageContent,
  getLevelFromModuleScore,
  getLevelToRender,
  getTotalScoreFromStore,
  getRandomInt,
  getRandomWithManyExclusions,
  shuffleArray,
  removeAllSpacesFromString,
  msToTime,
  promiseDelay,
  srcPathOnFilesystem,
  srcPathOnWeb,
  mediaUriOnDevice,
  isAllAssetsOffline,
  isNoAssetsOffline,
  fetchWithTimeout,
  getIpInfo,
  versionCompare,
  chunkArray,
};


/**
 * The same object as the named export, so a change made through one import form is seen through
 * the other.
 */
export default utils;

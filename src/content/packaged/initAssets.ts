import { call, put, select } from 'redux-saga/effects';
import {
  receiveAbout,
  receiveActioncards,
  receiveBundle,
  receiveCertificates,
  receiveDrugs,
  receiveKeyLearningPoint,
  receiveModules,
  receiveOnboarding,
  receiveProcedures,
  receiveVideo,
  receiveVideoDuration,
  removeLanguageContent,
  selectLang,
} from '../../app/actions/coreActions';
import { fileSystem } from '../../platform/fileSystem';
import { languageRecordOf, type ContentByLanguage } from '../contentReducer';
import type { DurationsMap, LanguageContent, PackagedReferenceList } from '../contentTypes';
import { copyPackagedFolder } from './copyPackagedFolder';
import { readPackagedInstall, type PackagedInstall } from './readPackagedInstall';

// Room for the copied package and what the app writes beside it.
export const MIN_FREE_SPACE_BYTES = 70_000_000;

const RECEIVE_ITEM: Record<PackagedReferenceList, (lang: string, json: unknown, href: string) => { type: string }> = {
  modules: receiveModules,
  actionCards: receiveActioncards,
  procedures: receiveProcedures,
  about: receiveAbout,
  drugs: receiveDrugs,
  onboarding: receiveOnboarding,
  keyLearningPoints: receiveKeyLearningPoint,
  certificates: receiveCertificates,
};

interface Before {
  record: LanguageContent | undefined;
  durations: DurationsMap;
}

const selectContent = (state: { contentByLanguage: ContentByLanguage }) => state.contentByLanguage;

// Puts the language's record and the durations back as they were before the install began.
function* restore(langId: string, before: Before): Generator {
  try {
    yield put(removeLanguageContent(langId));
    // the old record whole, with its own time stamp rather than now
    if (before.record) yield put({ ...receiveBundle(langId, before.record), receivedAt: before.record.lastUpdated });
    yield put(receiveVideoDuration(before.durations));
  } catch (error) {
    console.log('packaged: could not restore the content after a failed install', error);
  }
}

function* storeInstall(install: PackagedInstall): Generator {
  const { langId, bundle } = install;
  const content = (yield select(selectContent)) as ContentByLanguage;
  const before: Before = { record: languageRecordOf(content, langId), durations: content.durations ?? {} };
  try {
    yield put(receiveBundle(langId, bundle));
    for (const item of install.items) yield put(RECEIVE_ITEM[item.list](langId, item.json, item.id));
    // The package knows only its own videos: the durations of other installed languages stay.
    yield put(receiveVideoDuration({ ...before.durations, ...install.durations }));
    for (const video of install.videos) yield put(receiveVideo(langId, video, video.src));
    yield put(selectLang(langId));
  } catch (error) {
    // a record with the packaged version number would keep the start-up from installing it again
    yield call(restore, langId, before);
    throw error;
  }
}

// Installs the language version packaged with the app; throws when it could not.
export function* initAssets(): Generator {
  const free = (yield call([fileSystem, fileSystem.freeSpace])) as number;
  if (free < MIN_FREE_SPACE_BYTES) {
    console.log('Not enough space on device');
    throw new Error(`packaged: ${free} bytes free, ${MIN_FREE_SPACE_BYTES} needed`);
  }
  yield call(copyPackagedFolder);
  const install = (yield call(readPackagedInstall)) as PackagedInstall;
  yield call(storeInstall, install);
}

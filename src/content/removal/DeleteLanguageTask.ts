import { call, put, select } from 'redux-saga/effects';
import { removeLanguageContent, setPreBuild } from '../../app/actions/coreActions';
import { closeModal } from '../../app/actions/modalActions';
import type { ContentByLanguage } from '../contentReducer';
import { deleteFile } from './deleteFile';
import { planLanguageDeletion } from './mediaFolders';
import type { deleteLanguage } from './removeContentActions';

const selectRemovalState = (state: { contentByLanguage: ContentByLanguage; isPreBuild: boolean }) => ({
  contentByLanguage: state.contentByLanguage,
  isPreBuild: state.isPreBuild,
});

// Removes an installed language: its media from the device, then its record. The confirmation modal
// that asked for it closes in every case.
export function* DeleteLanguageTask(action: ReturnType<typeof deleteLanguage>): Generator {
  const langId = action.payload;
  try {
    const { contentByLanguage, isPreBuild } = (yield select(selectRemovalState)) as ReturnType<typeof selectRemovalState>;
    const plan = planLanguageDeletion(contentByLanguage, langId);
    if (plan) {
      if (plan.imageFolder) void deleteFile(plan.imageFolder);
      yield call(() => Promise.all(plan.videoPaths.map(deleteFile)));
      yield put(removeLanguageContent(langId as string));
      // the last language, which came with the app, is gone
      if (isPreBuild && plan.lastLanguage) yield put(setPreBuild(false));
    } else {
      console.log('remove: nothing to delete for the language', JSON.stringify(langId));
    }
  } catch (error) {
    console.log('remove: deleting the language failed', error);
  }
  yield put(closeModal());
}

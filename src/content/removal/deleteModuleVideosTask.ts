import { select } from 'redux-saga/effects';
import { getVideosInModule } from '../../app/utils/contentLookups';
import { languageRecordOf, type ContentByLanguage } from '../contentReducer';
import type { ContentModule } from '../contentTypes';
import { isRecord, ownEntry } from '../recordKeys';
import { deleteFile } from './deleteFile';
import { VIDEOS_ROOT, versionFolderOf } from './mediaFolders';
import type { deleteModuleVideos } from './removeContentActions';

const selectSelectedContent = (state: { contentByLanguage: ContentByLanguage; selectedLang: string }) =>
  languageRecordOf(state.contentByLanguage, state.selectedLang);

// Deletes the downloaded files of one module's videos in the selected language. Nothing is reported:
// the module's video list finds them gone at its next check.
export function* deleteModuleVideosTask(action: ReturnType<typeof deleteModuleVideos>): Generator {
  const content = (yield select(selectSelectedContent)) as ReturnType<typeof selectSelectedContent>;
  const module = ownEntry(content, action.payload) as ContentModule | undefined;
  if (!isRecord(module)) {
    console.log('remove: no module', JSON.stringify(action.payload));
    return;
  }
  for (const video of getVideosInModule(module.videos, content?.videos)) {
    // the path comes from content: only a file among the downloaded videos may go
    if (versionFolderOf(video.src, VIDEOS_ROOT) === undefined) {
      console.log('remove: not a downloaded video path', JSON.stringify(video.src));
      continue;
    }
    void deleteFile(video.src);
  }
}

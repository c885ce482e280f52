import { safeTakeEvery, safeTakeLatest } from '../app/store/sagaHelpers';
import { DeleteLanguageTask } from './removal/DeleteLanguageTask';
import { deleteModuleVideosTask } from './removal/deleteModuleVideosTask';
import { deleteLanguage, deleteModuleVideos } from './removal/removeContentActions';

export { deleteLanguage, deleteModuleVideos };

// A new language deletion stops one still waiting for its files; module video deletions run each on
// their own.
export function* removeContentTask(): Generator {
  yield safeTakeLatest('remove', deleteLanguage.type, DeleteLanguageTask);
  yield safeTakeEvery('remove', deleteModuleVideos.type, deleteModuleVideosTask);
}

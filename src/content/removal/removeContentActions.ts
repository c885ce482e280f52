import { actionCreatorFactory } from '../../app/actions/actionCreatorFactory';

const removeContent = actionCreatorFactory('removeContentActions');

// payload: the language id
export const deleteLanguage = removeContent<string>('DELETE_LANGUAGE');
// payload: the module id, in the selected language
export const deleteModuleVideos = removeContent<string>('DELETE_MODULE_VIDEOS');

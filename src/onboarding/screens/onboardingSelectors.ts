import type { RootState } from '../../app/store/rootReducer';
import type { ScreenTexts } from '../../app/utils/cmsText';
import { languageRecordOf } from '../../content/contentReducer';
import type { LanguageContent } from '../../content/contentTypes';

export const selectLanguageRecord = (state: RootState): LanguageContent | undefined =>
  languageRecordOf(state.contentByLanguage, state.selectedLang);

export const selectScreenTexts = (state: RootState): ScreenTexts | undefined => selectLanguageRecord(state)?.screen;

// The version's display name, or nothing when the record has none.
export const selectLanguageDescription = (state: RootState): string | undefined => {
  const description = selectLanguageRecord(state)?.description;
  return typeof description === 'string' && description !== '' ? description : undefined;
};

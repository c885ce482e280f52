import type { RootState } from '../../app/store/rootReducer';
import { selectedLanguageOf, screenTextsOf } from '../../app/store/sharedSelectors';

export { selectedLanguageOf as selectLanguageRecord, screenTextsOf as selectScreenTexts };

// The version's display name, or nothing when the record has none.
export const selectLanguageDescription = (state: RootState): string | undefined => {
  const description = selectedLanguageOf(state)?.description;
  return typeof description === 'string' && description !== '' ? description : undefined;
};

import type { LanguageContent } from '../../content/contentTypes';
import { checkIfModuleContainsEssentialQuestion } from '../../app/utils/contentLookups';
import { getTotalScoreFromStore } from '../../app/utils/learningLevels';
import { isRecord } from '../../content/recordKeys';

// The ids of the language's module list; entries are records or references with an id.
export function moduleIdsOf(content: LanguageContent | null | undefined): string[] {
  const list = Array.isArray(content?.modules) ? (content.modules as unknown[]) : [];
  return list.flatMap((entry) => {
    if (typeof entry === 'string' && entry !== '') return [entry];
    if (isRecord(entry) && typeof entry.id === 'string' && entry.id !== '') return [entry.id];
    return [];
  });
}

// The renewal's progress in percent: the total over the modules that have an essential question (a
// preparation quiz of any other module asks nothing), with the preparation scores of one certificate
// record. 100 exactly when every such module has 11; NaN when the language has no such module.
export function getPreparationTotal(
  content: LanguageContent | null | undefined,
  prepScores: Readonly<Record<string, number>> | null | undefined,
): number {
  const modules = moduleIdsOf(content)
    .filter((id) => checkIfModuleContainsEssentialQuestion(id, content))
    .map((id) => ({ id }));
  return getTotalScoreFromStore(modules, prepScores);
}

import type { LanguageContent } from '../../content/contentTypes';
import type { ProfileCertificate } from '../../app/store/newCertificate';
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

const RENEWAL_READY_TOTAL = 100;

// A renewal opens when a claimed certificate's preparation is complete. A record that is not claimed
// (a renewal already open, its exam not yet passed or claimed) opens none: its preparation retakes
// would otherwise append a further record and strand the open one.
export function renewalReady(content: LanguageContent | null | undefined, record: Partial<ProfileCertificate> | null | undefined): boolean {
  return record?.claimed === true && getPreparationTotal(content, record.profilePrepTestScores) === RENEWAL_READY_TOTAL;
}

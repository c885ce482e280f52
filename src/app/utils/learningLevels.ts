import { isRecord, ownEntry } from '../../content/recordKeys';

// Module scores run from 0 to 11: three levels of four steps, 11 meaning completed.
export const COMPLETED_SCORE = 11;

const scoreOf = (score: unknown): number => (typeof score === 'number' && Number.isFinite(score) ? score : 0);

// 0-3 give 1, 4-7 give 2, 8-10 give 3, 11 gives 4 (completed).
export function getLevelFromModuleScore(score?: number | null): number {
  const s = scoreOf(score);
  return s === COMPLETED_SCORE ? 4 : Math.floor(s / 4) + 1;
}

// At most three level markers are drawn: completed shows as the third.
export const getLevelToRender = (score?: number | null): number => Math.min(getLevelFromModuleScore(score), 3);

function pointsOf(score: number): number {
  if (score >= 11) return 3;
  if (score >= 8) return 2;
  if (score >= 4) return 1;
  return 0;
}

// The learning total in percent over every module of the list (unscored modules count in the
// denominator). An empty list gives NaN: there is nothing to be complete.
export function getTotalScoreFromStore(
  modules: ReadonlyArray<{ id: string }> | null | undefined,
  scores: Readonly<Record<string, number | undefined>> | null | undefined,
): number {
  const list = Array.isArray(modules) ? modules : [];
  const points = list.reduce((sum, module) => sum + pointsOf(scoreOf(ownEntry(scores, isRecord(module) ? module.id : undefined))), 0);
  return (100 * points) / (3 * list.length);
}

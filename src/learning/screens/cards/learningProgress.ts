// Level and step of a module score as the progress pictures draw them: four steps per level, the
// completed score 11 showing as the last step of the third level.
const scoreOf = (score: unknown): number =>
  typeof score === 'number' && Number.isFinite(score) && score > 0 ? Math.floor(score) : 0;

export function levelAndStepOf(score: unknown): { level: number; step: number } {
  const s = scoreOf(score);
  const level = Math.floor(s / 4) + 1;
  if (level > 3) return { level: 3, step: 3 };
  return { level, step: s - 4 * (level - 1) };
}

export function progressImageOf(score: unknown): string {
  const { level, step } = levelAndStepOf(score);
  return `learning_progress_${level}_${step}`;
}

export const LEVEL_NAMES = [
  ['lp:level_1', 'familiar'],
  ['lp:level_2', 'proficient'],
  ['lp:level_3', 'expert'],
] as const;

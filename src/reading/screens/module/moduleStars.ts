import type { BoundCmsText } from '../../../app/utils/cmsText';
import { COMPLETED_SCORE, getLevelToRender } from '../../../app/utils/learningLevels';

const wholeScore = (score: number): number =>
  Number.isFinite(score) ? Math.min(Math.max(Math.floor(score), 0), COMPLETED_SCORE) : 0;

// Four steps to a level: the stars count the steps within the level (none at a level's start); a
// completed module shows three.
export const starsImageOf = (score: number): string => `module_star_${wholeScore(score) % 4}`;

const LEVEL_TEXTS: Record<number, [string, string]> = {
  1: ['lp:level_1', 'familiar'],
  2: ['lp:level_2', 'proficient'],
  3: ['lp:level_3', 'expert'],
};

export function levelTextOf(score: number, text: BoundCmsText): string {
  const [key, fallback] = LEVEL_TEXTS[getLevelToRender(wholeScore(score))];
  return text(key, fallback);
}

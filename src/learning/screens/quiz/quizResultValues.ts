import { getLevelFromModuleScore, getLevelToRender } from '../../../app/utils/learningLevels';
import { correctCount, type AnsweredQuestion } from './quizScreenState';

export interface LearningResult {
  correct: number;
  count: number;
  stored: number;
  shownScore: number;
  stars: number;
  shownLevel: number;
  quizLevel: number;
  prevStars: number;
}

const scoreOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// What the result of a learning quiz shows. A perfect quiz has already moved the stored score to the
// next level; one step back shows the level just finished with all its stars.
export function learningResultOf(
  questions: readonly AnsweredQuestion[],
  storedScore: unknown,
  prevModuleScore: unknown,
  skipRender: boolean,
): LearningResult {
  const correct = correctCount(questions);
  const count = questions.length;
  const stored = scoreOf(storedScore);
  const shownScore = correct === count && stored < 11 ? Math.max(stored - 1, 0) : stored;
  const stars = shownScore % 4;
  return {
    correct,
    count,
    stored,
    shownScore,
    stars,
    shownLevel: getLevelToRender(shownScore),
    quizLevel: getLevelFromModuleScore(stored),
    prevStars: skipRender ? stars : scoreOf(prevModuleScore) % 4,
  };
}

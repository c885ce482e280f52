import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import type { RootState } from '../../../app/store/rootReducer';
import { getArrayItem, getContentByLanguageProperty } from '../../../app/utils/contentLookups';
import { isRecord } from '../../../content/recordKeys';
import type { ImageAsset, KeyLearningPoint, QuizQuestion } from '../../../content/contentTypes';
import { backButton } from '../../../platform/backButton';
import { moduleRecordOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';

// A question of the quiz under way, with what the answer widget reported once it is answered.
export type AnsweredQuestion = Partial<QuizQuestion> & { answer?: unknown; answerScore?: number };

// The route parameters the quiz screens pass on to each other.
export interface QuizRouteParams {
  title?: string;
  icon?: { src?: string } | string | null;
  preparePrepQuiz?: boolean;
  prepQuiz?: boolean;
  skipRender?: boolean;
}

export const questionsOf = (state: RootState): AnsweredQuestion[] => {
  const list = state.learningReducer?.currentQuizQuestions;
  return Array.isArray(list) ? (list.filter(isRecord) as AnsweredQuestion[]) : [];
};

export const isCorrectAnswer = (question: AnsweredQuestion | undefined) => question?.answerScore === 1;

export const correctCount = (questions: readonly AnsweredQuestion[]) => questions.filter(isCorrectAnswer).length;

const iconSrcOf = (icon: QuizRouteParams['icon']): string | undefined =>
  icon && typeof icon === 'object' && typeof icon.src === 'string' ? icon.src : undefined;

// The question's own picture, else the module's icon.
export function questionPictureOf(state: RootState, question: AnsweredQuestion | undefined, icon: QuizRouteParams['icon']) {
  const language = selectedLanguageOf(state);
  const images = Array.isArray(language?.images) ? (language.images as ImageAsset[]) : undefined;
  const own = typeof question?.image === 'string' ? getArrayItem(question.image, images) : undefined;
  return (typeof own?.src === 'string' && own.src) || iconSrcOf(icon) || '';
}

export { iconSrcOf };

// The key learning point of the current module that holds the question: what the answer log names.
export function keyLearningPointIdOf(state: RootState, questionId: unknown): string {
  const language = selectedLanguageOf(state);
  const module = moduleRecordOf(language, state.learningReducer?.currentModule);
  if (!language || !module) return '';
  const points = getContentByLanguageProperty<KeyLearningPoint>(module.keyLearningPoints, language);
  const found = points.find(
    (point) => isRecord(point) && Array.isArray(point.questions) && point.questions.some((q) => isRecord(q) && q.id === questionId),
  );
  return found?.id ?? '';
}

// The phone's back button while this screen has focus: the handler runs and the press is consumed.
export function useFocusedBackButton(handler: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    let remove: (() => void) | undefined;
    const attach = () => {
      remove?.();
      remove = backButton.addListener(() => {
        latest.current();
        return true;
      });
    };
    const detach = () => {
      remove?.();
      remove = undefined;
    };
    if (!navigation || navigation.isFocused()) attach();
    const offFocus = navigation?.addListener('focus', attach);
    const offBlur = navigation?.addListener('blur', detach);
    return () => {
      detach();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
}

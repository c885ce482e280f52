/*
 * Keeps the progress of the current module quiz and certificate exam: questions, position, answers
 * and scores. Every action is tried against the creators' matchers in turn, and the first match
 * returns a new state object. Loading questions comes before answering, because answers are
 * written into the loaded questions by position.
 */
import * as learning from './learningActions';

type Question = Record<string, unknown>;
/**
 * An exam is a list of cases, each with its own questions, so a place in it takes both a case and
 * a question index.
 */
type ExamCase = { questions: Question[]; [field: string]: unknown };

export interface LearningState {
  currentQuizQuestions: Question[];
  currentCertificateQuestions: ExamCase[];
  currentCertificateQuiz: string | null;
  /**
   * Shared by the module quiz and the exam; within an exam it counts inside the current case.
   */
  quizIdx: number;
  caseIdx: number;
  currentModule: string | null;
  prevModuleScore: number | null;
  currentPrepQuizModuleScore: number | null;
  currentQuizModuleScore: number | null;
  certPassRate: number | null;
  deadly: number | null;
  certIntro: string;
  currentCertDeadly: number | null;
  currentCertScore: number | null;
}

/**
 * A function rather than a constant, so each call hands out fresh arrays.
 */
export const initialLearningState = (): LearningState => ({
  currentQuizQuestions: [],
  currentCertificateQuestions: [],
  currentCertificateQuiz: null,
  quizIdx: 0,
  caseIdx: 0,
  currentModule: null,
  prevModuleScore: null,
  currentPrepQuizModuleScore: null,
  currentQuizModuleScore: null,
  certPassRate: null,
  deadly: null,
  certIntro: '',
  currentCertDeadly: null,
  currentCertScore: null,
});

type Action = { type: string; payload?: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- each case reads its own payload shape

export function learningReducer(state: LearningState = initialLearningState(), action: Action): LearningState {
  // Undefined for actions without a payload, so its fields are read only after a match.
  const p = action.payload;
  // The position is left alone here; startQuiz is what returns it to 0.
  if (learning.setCurrentLearningQuiz.match(action)) return { ...state, currentQuizQuestions: p.questions, currentModule: p.moduleKey };
  if (learning.startQuiz.match(action)) return { ...state, quizIdx: 0 };
  if (learning.startCertificateQuiz.match(action)) return { ...state, currentCertificateQuiz: p.certId };
  if (learning.setCurrentCertificateQuiz.match(action)) {
    return {
      ...state,
      currentCertificateQuestions: p.cases,
      certIntro: p.introduction,
      certPassRate: p.passRate,
      deadly: p.deadly,
      quizIdx: 0,
      caseIdx: 0,
    };
  }
  if (learning.advanceQuizIdx.match(action)) return { ...state, quizIdx: state.quizIdx + 1 };
  // The next case begins at its first question: case 0, question 3 becomes case 1, question 0.
  if (learning.advanceCaseIdx.match(action)) return { ...state, caseIdx: state.caseIdx + 1, quizIdx: 0 };
  if (learning.retractQuizIdx.match(action)) return { ...state, quizIdx: state.quizIdx - 1 };
  if (learning.setQuizIdx.match(action)) return { ...state, quizIdx: p };
  if (learning.setQuizAnswer.match(action)) {
    // Only the answered question is copied; the others keep their identity, and an index that fits
    // none leaves every question as it was.
    const currentQuizQuestions = state.currentQuizQuestions.map((question, index) =>
      index === p.idx ? { ...question, answer: p.answer, answerScore: p.score } : question,
    );
    return { ...state, currentQuizQuestions };
  }
  if (learning.setCertificateAnswer.match(action)) {
    // The same replacement one level deeper: caseIdx 1 with questionIdx 0 copies the second case
    // and its first question, and the other cases are reused as they are.
    const currentCertificateQuestions = state.currentCertificateQuestions.map((examCase, caseIndex) =>
      caseIndex !== p.caseIdx
        ? examCase
        : {
            ...examCase,
            questions: examCase.questions.map((question, index) =>
              index === p.questionIdx ? { ...question, answer: p.answer, answerScore: p.score } : question,
            ),
          },
    );
    return { ...state, currentCertificateQuestions };
  }
  if (learning.setPrevModuleScore.match(action)) return { ...state, prevModuleScore: p };
  if (learning.setCurrentPrepQuizModuleScore.match(action)) return { ...state, currentPrepQuizModuleScore: p };
  if (learning.setCurrentQuizModuleScore.match(action)) return { ...state, currentQuizModuleScore: p };
  if (learning.setCertificateTestResult.match(action)) {
    return { ...state, currentCertScore: p.currentCertScore, currentCertDeadly: p.currentCertDeadly };
  }
  // Unrecognised actions return the same object, so comparisons by reference see no change.
  return state;
}

/*
 * Defines the actions through which quizzes and certificate exams report what happens. Each
 * creator fixes an action type and the shape of its payload, and learningReducer recognises the
 * action through the creator's match. Some actions change no learning state there, among them the
 * finish actions and claimCertificate.
 */
import { actionCreatorFactory } from '../app/actions/actionCreatorFactory';

const learning = actionCreatorFactory('learningActions');

export const setCurrentLearningQuiz = learning<{ questions: unknown[]; moduleKey: string }>('SET_CURRENT_LEARNING_QUIZ');
/**
 * The reducer answers this by setting the question index to 0; it stores neither the level nor the
 * module key.
 */
export const startQuiz = learning<{ level: string; moduleKey: string; preparePrepQuiz?: boolean }>('START_QUIZ');
export const startCertificateQuiz = learning<{ certId: string; cheat?: boolean }>('START_CERTIFICATE_QUIZ');
export const setCurrentCertificateQuiz = learning<{ cases: unknown[]; introduction: string; passRate: number; deadly: number }>(
  'SET_CURRENT_CERTIFICATE_QUIZ',
);
export const advanceQuizIdx = learning('ADVANCE_QUIZ_INDEX');
export const advanceCaseIdx = learning('ADVANCE_CASE_INDEX');
export const retractQuizIdx = learning('RETRACT_QUIZ_INDEX');
export const setQuizIdx = learning<number>('SET_QUIZ_IDX');
/**
 * idx is the question's position in the current quiz, counted from 0, not an id.
 */
export const setQuizAnswer = learning<{ idx: number; answer: unknown; score: number }>('SET_QUIZ_ANSWER');
export const setCertificateAnswer = learning<{ caseIdx: number; questionIdx: number; answer: unknown; score: number }>(
  'SET_CERTIFICATE_ANSWER',
);
export const finishQuiz = learning('FINISH_QUIZ');
export const finishPrepQuiz = learning<{ lastCertEntry: number }>('FINISH_PREP_QUIZ');
export const finishCertificateQuiz = learning('FINISH_CERTIFICATE_QUIZ');
export const setPrevModuleScore = learning<number>('SET_PREV_MODULE_SCORE');
/**
 * The type string orders its words differently from the creator's name, so a search for one does
 * not find the other.
 */
export const setCurrentPrepQuizModuleScore = learning<number>('SET_CURRENT_MODULE_PREP_SCORE');
export const setCurrentQuizModuleScore = learning<number>('SET_CURRENT_MODULE_SCORE');
export const setCertificateTestResult = learning<{ currentCertScore: number; currentCertDeadly: number }>('SET_CERTIFICATE_TEST_RESULT');
export const claimCertificate = learning<{ name: string; jobTitle: string; certId: string }>('CLAIM_CERTIFICATE');
export const enterCertificateCentral = learning('ENTER_CERTIFICATE_CENTRAL');

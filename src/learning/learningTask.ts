import { SELECT_COUNTRY, SET_PROFILE_MODULE_SCORE } from '../app/actions/coreActions';
import { safeTakeEvery } from '../app/store/sagaHelpers';
import {
  claimCertificate,
  enterCertificateCentral,
  finishCertificateQuiz,
  finishPrepQuiz,
  finishQuiz,
  startCertificateQuiz,
  startQuiz,
} from './learningActions';
import { prepareLearningQuiz } from './task/quizAssembly';
import { scoreLearningQuiz, scorePrepQuiz } from './task/quizScoring';
import {
  claimCertificateHandler,
  numberClaimedCertificate,
  prepareCertificateQuiz,
  scoreCertificateQuiz,
  updateCertificateState,
} from './task/certificateWork';

export { calculateModuleScore, countCorrectAnswers } from './task/quizScoring';
export { calculateCertificateResult, getArrayOfQuestion } from './task/certificateResult';
export { getPreparationTotal } from './task/preparationTotal';

const AREA = 'learning';

// Every handler only reads the store and dispatches, with nothing to wait for in between: all its
// dispatches are made before the dispatch that started it returns, which the quiz and exam screens
// rely on when they open a result screen and finish in one go.
export function* learningTask(): Generator {
  yield safeTakeEvery(AREA, startQuiz.type, prepareLearningQuiz);
  yield safeTakeEvery(AREA, finishQuiz.type, scoreLearningQuiz);
  yield safeTakeEvery(AREA, finishPrepQuiz.type, scorePrepQuiz);
  yield safeTakeEvery(AREA, startCertificateQuiz.type, prepareCertificateQuiz);
  yield safeTakeEvery(AREA, finishCertificateQuiz.type, scoreCertificateQuiz);
  yield safeTakeEvery(AREA, enterCertificateCentral.type, updateCertificateState);
  // also the developer shortcuts' scores: every module score may complete the last module
  yield safeTakeEvery(AREA, SET_PROFILE_MODULE_SCORE, updateCertificateState);
  yield safeTakeEvery(AREA, claimCertificate.type, claimCertificateHandler);
  // a claim made before the country was known gets its number once it is
  yield safeTakeEvery(AREA, SELECT_COUNTRY, numberClaimedCertificate);
}

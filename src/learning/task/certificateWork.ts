import { put, select } from 'redux-saga/effects';
import { addNewCertificate, setProfileCertificate } from '../../app/actions/coreActions';
import { analytics } from '../../app/analytics/analytics';
import { COMPLETED_SCORE } from '../../app/utils/learningLevels';
import type { UserProfile } from '../../accounts/userProfilesReducer';
import type { CertificateExam, ExamCase, LanguageContent } from '../../content/contentTypes';
import { isRecord, ownEntry } from '../../content/recordKeys';
import { createUniqueCertNumber } from '../certificateNumbers';
import { claimCertificate, setCertificateTestResult, setCurrentCertificateQuiz, startCertificateQuiz } from '../learningActions';
import type { LearningState } from '../learningReducer';
import { calculateCertificateResult, examPassed, getArrayOfQuestion } from './certificateResult';
import {
  currentCertificateOf,
  selectCurrentProfile,
  selectLanguageContent,
  selectLearning,
  selectSelectedCountry,
  storedScore,
} from './learningSelectors';
import { getPreparationTotal, moduleIdsOf } from './preparationTotal';

const RENEWAL_READY_TOTAL = 100;

interface CertificateUpdate {
  profileId: string;
  unlockTimestamp: number;
  score: number;
  passed: boolean;
  claimed: boolean;
  name: string;
  jobTitle?: string;
  workPlace?: string;
  claimTimestamp?: number;
  uniqueId?: string;
}

// The profile slice removes from the record every field this action leaves undefined; the creator's
// parameter types ask for all of them, so the fields left out pass through as undefined on purpose.
const certificateUpdate = (f: CertificateUpdate) =>
  setProfileCertificate(
    f.profileId,
    f.unlockTimestamp,
    f.score,
    f.passed,
    f.claimed,
    f.name,
    f.jobTitle as string,
    f.workPlace as string,
    f.claimTimestamp as number,
    f.uniqueId,
  );

// Unlocks the exam once every module is completed, and opens a renewal once every preparation score
// has reached 11. Reads one snapshot: the appended renewal record is not looked at again here.
export function* updateCertificateState(): Generator {
  const content = (yield select(selectLanguageContent)) as LanguageContent | undefined;
  const profile = (yield select(selectCurrentProfile)) as UserProfile | undefined;
  if (!profile) return;
  const current = currentCertificateOf(profile);

  if (getPreparationTotal(content, current.profilePrepTestScores) === RENEWAL_READY_TOTAL) {
    yield put(addNewCertificate(profile.profileId, 0, false));
  }

  const now = Date.now();
  if (current.unlockTimestamp && current.unlockTimestamp < now) return;

  const modules = moduleIdsOf(content);
  // A language without modules has nothing to complete: it never unlocks the exam.
  if (modules.length === 0) return;
  if (modules.some((id) => storedScore(profile.profileModuleScores, id) < COMPLETED_SCORE)) return;

  yield put(
    certificateUpdate({
      profileId: profile.profileId,
      unlockTimestamp: now,
      score: 0,
      passed: current.passed,
      claimed: current.claimed,
      name: current.name,
    }),
  );
}

// Copies, so that answers given during the exam never reach the language content. Content records are
// plain JSON data.
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function* prepareCertificateQuiz(action: ReturnType<typeof startCertificateQuiz>): Generator {
  const certId = action.payload?.certId;
  const content = (yield select(selectLanguageContent)) as LanguageContent | undefined;
  const exam = ownEntry(content, certId) as CertificateExam | undefined;
  if (!isRecord(exam) || !Array.isArray(exam.cases)) {
    console.log(`learning: no exam "${String(certId)}" in the selected language`);
    return;
  }
  const cases = copyOf(exam.cases) as ExamCase[];
  yield put(
    setCurrentCertificateQuiz({
      cases: action.payload?.cheat ? cases.slice(0, 1) : cases,
      introduction: exam.content,
      passRate: exam.passRate,
      deadly: exam.deadly,
    }),
  );
}

export function* scoreCertificateQuiz(): Generator {
  const learning = (yield select(selectLearning)) as LearningState;
  const questions = getArrayOfQuestion(learning.currentCertificateQuestions);
  const { score, deadly } = calculateCertificateResult(questions);
  yield put(setCertificateTestResult({ currentCertScore: score, currentCertDeadly: deadly }));

  if (!examPassed(score, deadly, learning.certPassRate, learning.deadly, questions.length)) {
    console.log('learning: exam finished, not passed');
    return;
  }

  const profile = (yield select(selectCurrentProfile)) as UserProfile | undefined;
  if (!profile) {
    console.log('learning: an exam was passed without a current profile, not stored');
    return;
  }
  const current = currentCertificateOf(profile);
  yield put(
    certificateUpdate({
      profileId: profile.profileId,
      unlockTimestamp: current.unlockTimestamp,
      score,
      passed: true,
      claimed: false,
      name: '',
    }),
  );
}

export function* claimCertificateHandler(action: ReturnType<typeof claimCertificate>): Generator {
  const { name, jobTitle, certId } = action.payload ?? ({} as Partial<NonNullable<typeof action.payload>>);
  const profile = (yield select(selectCurrentProfile)) as UserProfile | undefined;
  if (!profile) {
    console.log('learning: a certificate was claimed without a current profile, not stored');
    return;
  }
  const current = currentCertificateOf(profile);
  // Only a passed exam earns a certificate, and a claimed one keeps the number it was issued with.
  if (!current.passed || current.claimed) {
    console.log('learning: claim ignored, the current certificate is not passed or already claimed');
    return;
  }
  const country = (yield select(selectSelectedCountry)) as string | null;
  const now = Date.now();
  const uniqueId = country !== null ? createUniqueCertNumber(country, now) : undefined;
  yield put(
    certificateUpdate({
      profileId: profile.profileId,
      unlockTimestamp: current.unlockTimestamp,
      score: current.score,
      passed: current.passed,
      claimed: true,
      name: name as string,
      jobTitle,
      claimTimestamp: now,
      uniqueId,
    }),
  );
  analytics.event('certClaimed', `:${certId}:`);
}

import { put, select } from 'redux-saga/effects';
import { addNewCertificate, setProfileCertificate } from '../../app/actions/coreActions';
import { analytics } from '../../app/analytics/analytics';
import { COMPLETED_SCORE } from '../../app/utils/learningLevels';
import { profile as profileService } from '../../accounts/profile';
import type { UserProfile } from '../../app/store/userProfile';
import type { ProfileCertificate } from '../../app/store/newCertificate';
import type { RootState } from '../../app/store/store';
import type { CertificateExam, ExamCase, LanguageContent } from '../../content/contentTypes';
import { isRecord, ownEntry } from '../../content/recordKeys';
import { isCountryCode } from '../../onboarding/countryInfo';
import { createUniqueCertNumber } from '../../accounts/certificateNumbers';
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
import { moduleIdsOf, renewalReady } from './preparationTotal';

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
// of a claimed certificate has reached 11. Reads one snapshot: the appended renewal record is not
// looked at again here.
export function* updateCertificateState(): Generator {
  const content = (yield select(selectLanguageContent)) as LanguageContent | undefined;
  const profile = (yield select(selectCurrentProfile)) as UserProfile | undefined;
  if (!profile) return;
  const current = currentCertificateOf(profile);

  if (renewalReady(content, current)) {
    yield put(addNewCertificate(profile.profileId, 0, false));
  }

  const now = Date.now();
  if (current.unlockTimestamp && current.unlockTimestamp < now) return;
  // An unlock time in the future means the clock was set back. Unlocking again would write score 0
  // and drop the claim's date, number and job title (or a pass's score): a certificate once earned
  // is never rewritten here.
  if (current.claimed || current.passed) return;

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

  if (!examPassed(questions, learning.certPassRate, learning.deadly)) {
    console.log('learning: exam finished, not passed');
    return;
  }

  const profile = (yield select(selectCurrentProfile)) as UserProfile | undefined;
  if (!profile) {
    console.log('learning: an exam was passed without a current profile, not stored');
    return;
  }
  const current = currentCertificateOf(profile);
  // A pass stores the record as passed and not yet claimed: over a claimed certificate it would wipe
  // the name, job title, claim date and number for good. A renewal's exam has its own new record.
  if (current.claimed) {
    console.log('learning: exam passed again, the claimed certificate is kept as it is');
    return;
  }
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

// A certificate claimed while no country was known carries no number, and the claim cannot be made
// again. Once a country is set, every such certificate on the device gets its number, in whichever
// profile it was claimed, from that country and the claim's own date. The profile is stored whole
// with its numbered records: the certificate update touches only the last record, would empty its
// preparation scores and schedule a second renewal reminder.
const unnumbered = (cert: ProfileCertificate) => cert.claimed && !(typeof cert.uniqueId === 'string' && cert.uniqueId !== '');

function numberedProfile(profile: UserProfile, country: string): UserProfile | undefined {
  const list = Array.isArray(profile.profileCertificates) ? profile.profileCertificates : [];
  if (!list.some(unnumbered)) return undefined;
  const numbered = list.map((cert) => (unnumbered(cert) ? { ...cert, uniqueId: createUniqueCertNumber(country, cert.certDate) } : cert));
  return { ...profile, profileCertificates: numbered };
}

export function* numberClaimedCertificate(action: { type: string; country?: unknown }): Generator {
  const country = action.country;
  // "Unknown" is no country yet: the number waits for the real one.
  if (!isCountryCode(country)) return;
  // A function action, so that the profiles are read when the upserts are made: the country task's
  // own profile change after this country may come first, and a copy read earlier would undo it.
  yield put(((dispatch: (action: unknown) => unknown, getState: () => RootState) => {
    for (const id of Object.keys(getState().userProfiles)) {
      const numbered = numberedProfile(getState().userProfiles[id], country);
      if (!numbered) continue;
      profileService.upsertProfileHelper(dispatch, numbered.profileId, numbered);
      console.log('learning: claimed certificates got their numbers once the country was set');
    }
  }) as never);
}

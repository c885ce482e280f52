/*
 * Drives the certificate's life through store dispatches: unlocking the exam, taking it, claiming
 * the certificate, giving it a number once the country is known, and renewing it. A test builds a
 * store with chosen module scores and certificate records, dispatches an action and compares the
 * resulting records or the actions sent. The clock is frozen at `NOW`, so stored times can be
 * compared exactly. The last record of a profile is the one that the check and the exam work on,
 * which is why the order of the records passed to `learningStore` matters.
 */
import {
  ADD_PROFILE_CERTIFICATE,
  SET_PROFILE_CERTIFICATE,
  selectCountry,
  setMemberIdOnCert,
  setModuleScore,
  setCurrentUser,
  setPrepTestScore,
  upsertProfile,
} from '../../app/actions/coreActions';
import { updateCountryAndClose } from '../../app/actions/modalActions';
import { analytics } from '../../app/analytics/analytics';
import { profile } from '../../accounts/profile';
import type { CertificateExam, LanguageContent } from '../../content/contentTypes';
import { getInfo } from '../../accounts/certificateNumbers';
import {
  claimCertificate,
  enterCertificateCentral,
  finishCertificateQuiz,
  setCertificateAnswer,
  setCurrentCertificateQuiz,
  startCertificateQuiz,
} from '../learningActions';
import { calculateCertificateResult, getArrayOfQuestion } from './certificateResult';
import {
  allAt,
  certificate,
  ENGLISH_MODULES,
  englishRecord,
  EXAM_ID,
  HYPERTENSION,
  learningStore,
  PPH,
  PROFILE,
} from '../../../test-support/learningTaskTestStore';

/**
 * Months count from 0, so this is 15 March 2026, 10:00 local time. `EARLIER` is one day before, 14
 * March, and the certificate numbers below are checked against these two days.
 */
const NOW = new Date(2026, 2, 15, 10, 0).getTime();
const EARLIER = NOW - 86_400_000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced by an empty function, so profile changes made by the tests do not run the real save.
  jest.spyOn(profile, 'save').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The sample English content with a fourth module whose only point has no essential question.
function withPlainModule(): LanguageContent {
  const content = englishRecord();
  // A new array instead of a push, so the list the content came with is not changed.
  content.modules = [...(content.modules ?? []), { id: 'plain' }];
  content.plain = { id: 'plain', description: 'Plain', keyLearningPoints: ['plain-point'] };
  content['plain-point'] = { id: 'plain-point', level: '1', questions: [{ id: 'pq', question: 'pq', quizzType: 'oneCorrect', answers: [] }] };
  return content;
}

/**
 * A finished certificate without a number; tests that need one add `uniqueId` themselves.
 */
const claimed = certificate({ unlockTimestamp: EARLIER, passed: true, score: 90, claimed: true, name: 'Ama', certDate: EARLIER });

describe('the certificate check on entering the hub', () => {
  // [case, content, module scores, current record, dispatches expected]
  it.each([
    ['every module completed: unlocks the exam', englishRecord(), allAt(11), certificate(), [SET_PROFILE_CERTIFICATE]],
    ['one module without a score: stays locked', englishRecord(), { [PPH]: 11, [HYPERTENSION]: 11 }, certificate(), []],
    ['already unlocked: nothing', englishRecord(), allAt(11), certificate({ unlockTimestamp: EARLIER }), []],
    ['a module without essential questions still counts for the unlock', withPlainModule(), allAt(11), certificate(), []],
    ['every preparation score at 11: a renewal', englishRecord(), allAt(11), { ...claimed, profilePrepTestScores: allAt(11) }, [ADD_PROFILE_CERTIFICATE]],
    ['a renewal needs no preparation score of a module without essential questions', withPlainModule(), allAt(11, [...ENGLISH_MODULES, 'plain']),
      { ...claimed, profilePrepTestScores: allAt(11) }, [ADD_PROFILE_CERTIFICATE]],
    ['one preparation score below 11: no renewal', englishRecord(), allAt(11), { ...claimed, profilePrepTestScores: { ...allAt(11), [PPH]: 10 } }, []],
  ])('%s', (_case, content, moduleScores, current, expected) => {
    const app = learningStore({ content, moduleScores, certificates: [current] });
    app.store.dispatch(enterCertificateCentral());
    // Comparing the whole list of types also catches an extra dispatch; an empty list means the
    // check changed no record.
    expect(app.sent(SET_PROFILE_CERTIFICATE, ADD_PROFILE_CERTIFICATE).map((action) => action.type)).toEqual(expected);
  });

  it('unlocks the locked record and keeps its state', () => {
    const app = learningStore({ moduleScores: allAt(11), certificates: [certificate({ jobTitle: 'x', profilePrepTestScores: { [PPH]: 9 } })] });
    app.store.dispatch(enterCertificateCentral());
    const [record] = app.certificates();
    expect(record).toMatchObject({ unlockTimestamp: NOW, score: 0, passed: false, claimed: false, name: '', profilePrepTestScores: {} });
    // Unlocking writes the record anew, and the job title set above is not carried over.
    expect(record).not.toHaveProperty('jobTitle');
  });

  it('appends exactly one renewal record, unlocked at once, however often the hub is entered', () => {
    const app = learningStore({ moduleScores: allAt(11), certificates: [{ ...claimed, profilePrepTestScores: allAt(11) }] });
    app.store.dispatch(enterCertificateCentral());
    // By now the last record is the renewal, unlocked and not yet passed, so a second entry must
    // not append a third.
    app.store.dispatch(enterCertificateCentral());
    expect(app.certificates()).toHaveLength(2);
    expect(app.certificates()[1]).toMatchObject({ unlockTimestamp: NOW, passed: false, claimed: false, profilePrepTestScores: {} });
    // The claimed certificate keeps its preparation scores as well; the renewal gets its own
    // record instead of resetting this one.
    expect(app.certificates()[0]).toEqual({ ...claimed, profilePrepTestScores: allAt(11) });
  });

  it('runs after a module score set by hand, too', () => {
    const app = learningStore({ moduleScores: { ...allAt(11), [PPH]: 10 } });
    // The hub is not entered here. Raising the last module from 10 to 11 has to unlock the exam by
    // itself.
    app.store.dispatch(setModuleScore(PROFILE, PPH, 11));
    expect(app.certificates()[0].unlockTimestamp).toBe(NOW);
  });
});

const EXAM_QUESTIONS = 6; // three cases of two questions

/**
 * `exam` replaces single fields of the sample exam, such as the pass rate. The certificate was
 * unlocked the day before and is not passed, so a pass has a record to go to.
 */
function examStore(exam: Partial<CertificateExam> = {}) {
  const content = englishRecord();
  content[EXAM_ID] = { ...(content[EXAM_ID] as CertificateExam), ...exam };
  const app = learningStore({ content, moduleScores: allAt(11), certificates: [certificate({ unlockTimestamp: EARLIER })] });
  return { app, content };
}

function answerAll(app: ReturnType<typeof learningStore>, scores: number[]) {
  // One counter runs across the cases: with two questions in a case, `scores[2]` goes to the first
  // question of the second case.
  let next = 0;
  app.learning().currentCertificateQuestions.forEach((examCase, caseIdx) =>
    examCase.questions.forEach((_q, questionIdx) =>
      app.store.dispatch(setCertificateAnswer({ caseIdx, questionIdx, answer: 0, score: scores[next++] })),
    ),
  );
}

describe('the exam', () => {
  it('is assembled from copies of the exam record, all cases or only the first with cheat', () => {
    for (const [cheat, cases] of [[false, 3], [true, 1]] as const) {
      const { app, content } = examStore();
      app.store.dispatch(startCertificateQuiz({ certId: EXAM_ID, cheat }));
      const exam = content[EXAM_ID] as CertificateExam;
      expect(app.learning()).toMatchObject({ currentCertificateQuiz: EXAM_ID, certIntro: exam.content, certPassRate: 70, deadly: 1, caseIdx: 0, quizIdx: 0 });
      expect(app.learning().currentCertificateQuestions.map((c) => c.id)).toEqual(exam.cases.slice(0, cases).map((c) => c.id));

      // With cheat there is one case, so only the first two of the six scores are used.
      answerAll(app, Array(EXAM_QUESTIONS).fill(1));
      const stored = app.store.getState().contentByLanguage[String(content.langId)][EXAM_ID] as CertificateExam;
      // Answers are written to the copies only. Without copying, the scores would end up in the
      // downloaded content and still be there at the next attempt.
      expect(getArrayOfQuestion(stored.cases).some((question) => 'answerScore' in question)).toBe(false);
    }
  });

  // [case, pass rate, deadly limit, answer scores, percent, deadly answers, passed]
  it.each([
    ['all correct', 70, 1, [1, 1, 1, 1, 1, 1], 100, 0, true],
    ['a score equal to the pass rate passes', 50, 1, [1, 1, 0.5, 0.5, 0, 0], 50, 0, true],
    ['just below the pass rate fails', 50, 1, [1, 1, 0.5, 0.4, 0, 0], 48.333333333333336, 0, false],
    ['one deadly answer at a limit of 1 fails whatever the score', 10, 1, [1, 1, 1, 1, 1, -1], 83.33333333333334, 1, false],
    ['a deadly count below the limit passes', 50, 2, [1, 1, 1, 1, 1, -1], 83.33333333333334, 1, true],
    ['a deadly count equal to the limit fails', 50, 2, [1, 1, 1, 1, -1, -1], 66.66666666666666, 2, false],
  ])('%s', (_case, passRate, deadly, scores, percent, deadlyCount, passed) => {
    // For "just below", the answers add up to 2.9 of 6: 290 is less than 50 * 6 = 300, so it
    // fails. A sum of 3 gives exactly 300 and passes.
    const { app } = examStore({ passRate, deadly });
    app.store.dispatch(startCertificateQuiz({ certId: EXAM_ID, cheat: false }));
    answerAll(app, scores);
    // Empties the action log, so the count at the end covers only what finishing the exam
    // dispatches.
    app.actions.length = 0;
    app.store.dispatch(finishCertificateQuiz());

    // The percents are compared to the last digit, and they come from dividing first and then
    // multiplying by 100. Doing it the other way round can change that digit: 4 / 6 * 100 gives
    // 66.66666666666666, but 400 / 6 gives 66.66666666666667.
    expect(app.learning()).toMatchObject({ currentCertScore: percent, currentCertDeadly: deadlyCount });
    // A failed exam leaves the record exactly as it was; its percent is then seen in the learning
    // state, not on the certificate.
    expect(app.certificates()).toEqual([
      passed
        ? // the fields the exam does not set are left out of the record
          { unlockTimestamp: EARLIER, score: percent, passed: true, claimed: false, name: '', profilePrepTestScores: {} }
        : certificate({ unlockTimestamp: EARLIER }),
    ]);
    expect(app.sent(SET_PROFILE_CERTIFICATE)).toHaveLength(passed ? 1 : 0);
  });

  it('never passes an exam without questions', () => {
    const { app } = examStore({ passRate: 0, deadly: 1 });
    // With a pass rate of 0 the comparison alone would pass an empty exam, since 0 >= 0 and 0
    // deadly answers are below 1. The separate check for no questions is what refuses it.
    app.store.dispatch(setCurrentCertificateQuiz({ cases: [], introduction: '', passRate: 0, deadly: 1 }));
    app.store.dispatch(finishCertificateQuiz());
    expect(app.learning()).toMatchObject({ currentCertScore: 0, currentCertDeadly: 0 });
    expect(app.certificates()[0].passed).toBe(false);
  });

  it('counts fractions as they are and a deadly answer as nothing', () => {
    const cases = [{ questions: [{ answerScore: 1 }, { answerScore: 0.5 }, { answerScore: 1 }] }, { questions: [{ answerScore: 0 }, { answerScore: -1 }] }];
    // The sum is 1 + 0.5 + 1 + 0 = 2.5 of 5 questions, so 50. Adding the deadly -1 as a number
    // would give 1.5 and a score of 30.
    expect(calculateCertificateResult(getArrayOfQuestion(cases))).toEqual({ score: 50, deadly: 1 });
  });
});

describe('claiming a certificate', () => {
  const passed = certificate({ unlockTimestamp: EARLIER, score: 85, passed: true });

  it.each([
    ['with a country', 'GH', 'Ghana'],
    ['with an unknown country: the number of no country', 'Unknown', 'Kosovo'], // "000" is also Kosovo's code
    ['without a country: no number', null, null],
  ])('%s', (_case, country, countryName) => {
    // Keeps the real event from being sent and records the call for the check at the end.
    const event = jest.spyOn(analytics, 'event').mockImplementation(() => {});
    const app = learningStore({ moduleScores: allAt(11), certificates: [passed], country });
    app.store.dispatch(claimCertificate({ name: 'Ama Mensah', jobTitle: 'Midwife', certId: EXAM_ID }));

    const [record] = app.certificates();
    // The claim adds name, job title and date, and must leave the unlock time and the score of the
    // exam alone.
    expect(record).toMatchObject({
      unlockTimestamp: EARLIER, score: 85, passed: true, claimed: true, name: 'Ama Mensah', jobTitle: 'Midwife', certDate: NOW,
      profilePrepTestScores: {},
    });
    expect(record).not.toHaveProperty('workPlace');
    // Without a country the field is absent, not empty. That absence lets a number be issued
    // later.
    if (countryName === null) expect(record).not.toHaveProperty('uniqueId');
    else expect(getInfo(record.uniqueId!)).toEqual({ valid: true, date: '2026-03-15', country: countryName });
    // The label is the exam id between colons.
    expect(event).toHaveBeenCalledWith('certClaimed', `:${EXAM_ID}:`);
  });

  it.each([
    ['a certificate not passed', certificate({ unlockTimestamp: EARLIER })],
    ['a certificate already claimed', { ...claimed, uniqueId: 'ABC-DEF' }],
  ])('ignores a claim of %s', (_case, current) => {
    const app = learningStore({ certificates: [current], country: 'GH' });
    app.store.dispatch(claimCertificate({ name: 'Other', jobTitle: 'Nurse', certId: EXAM_ID }));
    // The whole record is compared, so a refused claim may change neither name, date nor number.
    expect(app.certificates()).toEqual([current]);
  });
});

describe('a claimed certificate is never lost', () => {
  // Carries everything a user could lose: name, job title, number and member id.
  const earned = { ...claimed, jobTitle: 'Midwife', uniqueId: 'ABCD-EFG', memberId: 'M-7' };

  function passExam(app: ReturnType<typeof learningStore>) {
    app.store.dispatch(startCertificateQuiz({ certId: EXAM_ID, cheat: false }));
    answerAll(app, Array(EXAM_QUESTIONS).fill(1));
    app.store.dispatch(finishCertificateQuiz());
  }

  it('a second pass over a claimed certificate stores nothing', () => {
    const app = learningStore({ moduleScores: allAt(11), certificates: [earned] });
    passExam(app);
    // Shows that the exam really was scored at 100, so the unchanged record below is due to the
    // claim and not to a failed exam.
    expect(app.learning().currentCertScore).toBe(100);
    expect(app.certificates()).toEqual([earned]);
  });

  it("a renewal's pass is stored on the renewal's own record", () => {
    const renewal = certificate({ unlockTimestamp: NOW });
    const app = learningStore({ moduleScores: allAt(11), certificates: [earned, renewal] });
    passExam(app);
    // The result goes to the last record; the claimed one before it stays equal in every field.
    expect(app.certificates()).toEqual([
      earned,
      { unlockTimestamp: NOW, score: 100, passed: true, claimed: false, name: '', profilePrepTestScores: {} },
    ]);
  });

  // A clock set back leaves the unlock time in the future.
  it.each([
    ['claimed', { ...earned, unlockTimestamp: NOW + 86_400_000 }],
    ['passed, not yet claimed', certificate({ unlockTimestamp: NOW + 86_400_000, passed: true, score: 86 })],
  ])('entering the hub with the clock set back keeps a %s record as it is', (_case, record) => {
    // The record's unlock time is a day ahead of the clock. A passed or claimed record must not be
    // unlocked again, as that would lose the result.
    const app = learningStore({ moduleScores: allAt(11), certificates: [record] });
    app.store.dispatch(enterCertificateCentral());
    expect(app.certificates()).toEqual([record]);
  });

  it('an exam not yet passed is unlocked again from now when the clock was set back', () => {
    const app = learningStore({ moduleScores: allAt(11), certificates: [certificate({ unlockTimestamp: NOW + 86_400_000 })] });
    app.store.dispatch(enterCertificateCentral());
    // Nothing has been earned on this record yet, so its unlock time may be moved to the present.
    expect(app.certificates()[0].unlockTimestamp).toBe(NOW);
  });
});

describe('a claim made before the country was known', () => {
  // Unlocked two days before `NOW`, because the claim itself is made one day before it.
  const passed = certificate({ unlockTimestamp: EARLIER - 86_400_000, score: 85, passed: true });

  function claimWithoutCountry() {
    // The claim happens on 14 March and the clock then returns to 15 March. With two different
    // days, a number made from the wrong one is noticed.
    jest.setSystemTime(EARLIER);
    const app = learningStore({ moduleScores: allAt(11), certificates: [passed] });
    app.store.dispatch(claimCertificate({ name: 'Ama', jobTitle: 'Midwife', certId: EXAM_ID }));
    jest.setSystemTime(NOW);
    expect(app.certificates()[0]).not.toHaveProperty('uniqueId');
    return app;
  }

  it('gets its number from the country chosen in the dialog and the day of the claim', () => {
    const app = claimWithoutCountry();
    app.store.dispatch(updateCountryAndClose({ country: 'GH' }));
    const [record] = app.certificates();
    // The number is issued on 15 March but reads 14 March, the day of the claim, taken from
    // `certDate`.
    expect(getInfo(record.uniqueId!)).toEqual({ valid: true, date: '2026-03-14', country: 'Ghana' });
    expect(record).toMatchObject({ claimed: true, name: 'Ama', jobTitle: 'Midwife', certDate: EARLIER, score: 85 });
    // the country task's own change of the profile is not undone
    expect(app.profile().country).toBe('GH');

    // a member id entered when sending is stored with the number
    app.store.dispatch(setMemberIdOnCert(PROFILE, 'M-9', record.uniqueId!));
    expect(app.certificates()[0].memberId).toBe('M-9');
  });

  it('in every profile of the device, not only the current one', () => {
    const app = claimWithoutCountry();
    app.store.dispatch(
      upsertProfile('p2', 0, 'Efua', null, null, {}, allAt(11), [passed], [], false, false, undefined, [], undefined),
    );
    // Makes "p2" the current user, so the first profile is no longer the current one when the
    // country arrives.
    app.store.dispatch(setCurrentUser('p2'));
    app.store.dispatch(claimCertificate({ name: 'Efua', jobTitle: 'Nurse', certId: EXAM_ID }));
    // Reads the store at every call, so the same helper shows the records before and after the
    // country is chosen.
    const ofProfile = (id: string) => app.store.getState().userProfiles[id].profileCertificates ?? [];
    expect(ofProfile('p2')[0]).not.toHaveProperty('uniqueId');

    app.store.dispatch(updateCountryAndClose({ country: 'GH' }));
    // The first profile claimed on 14 March and "p2" on 15 March, so the two numbers must carry
    // different days.
    expect(getInfo(ofProfile(PROFILE)[0].uniqueId!)).toEqual({ valid: true, date: '2026-03-14', country: 'Ghana' });
    expect(getInfo(ofProfile('p2')[0].uniqueId!)).toEqual({ valid: true, date: '2026-03-15', country: 'Ghana' });
    // Names and dates stay with their own profile when both are filled in by the same country
    // change.
    expect(ofProfile(PROFILE)[0]).toMatchObject({ name: 'Ama', jobTitle: 'Midwife', certDate: EARLIER });
    expect(ofProfile('p2')[0]).toMatchObject({ name: 'Efua', jobTitle: 'Nurse', certDate: NOW });
  });

  it('every claimed record of a profile, earlier ones too, and issued numbers are kept', () => {
    const first = { ...claimed, certDate: EARLIER - 86_400_000 };
    const numbered = { ...claimed, uniqueId: 'KEEP-ME1' };
    // The record in the middle already has a number and has to be skipped, while those on either
    // side of it, dated 13 and 14 March, get theirs.
    const app = learningStore({ moduleScores: allAt(11), certificates: [first, numbered, claimed] });
    app.store.dispatch(selectCountry('DK'));
    const [a, b, c] = app.certificates();
    expect(getInfo(a.uniqueId!)).toEqual({ valid: true, date: '2026-03-13', country: 'Denmark' });
    expect(b).toEqual(numbered);
    expect(getInfo(c.uniqueId!)).toEqual({ valid: true, date: '2026-03-14', country: 'Denmark' });
  });

  it('keeps its preparation scores and member id when the country comes later', () => {
    const record = { ...claimed, memberId: 'M-1', profilePrepTestScores: { [PPH]: 11 } };
    const app = learningStore({ moduleScores: allAt(11), certificates: [certificate(), record] });
    app.store.dispatch(selectCountry('DK'));
    const [first, second] = app.certificates();
    // The unclaimed record stays without a number even though it comes first.
    expect(first).toEqual(certificate());
    // The new number is taken over from the result, so any other difference fails here; the number
    // itself is checked on the next line.
    expect(second).toEqual({ ...record, uniqueId: second.uniqueId });
    expect(getInfo(second.uniqueId!)).toMatchObject({ valid: true, country: 'Denmark' });
  });

  it.each([
    ['"Unknown" is no country yet', 'Unknown', { ...claimed }],
    ['a numbered certificate keeps its number', 'GH', { ...claimed, uniqueId: 'KEEP-ME1' }],
    ['a certificate not claimed gets none', 'GH', certificate({ unlockTimestamp: EARLIER, passed: true, score: 90 })],
  ])('%s', (_case, country, record) => {
    const app = learningStore({ moduleScores: allAt(11), certificates: [record] });
    app.store.dispatch(selectCountry(country));
    // "Unknown" issues no number afterwards, although a claim made while the country is "Unknown"
    // does get one, as the claiming tests show.
    expect(app.certificates()).toEqual([record]);
  });
});

describe('a renewal yields exactly two records', () => {
  // Its preparation scores are all 11, which would be enough for a renewal if it were still the
  // last record. The tests below show that an open renewal after it prevents another.
  const renewedFrom = { ...claimed, uniqueId: 'ABCD-EFG', profilePrepTestScores: allAt(11) };

  it('preparation retakes while the renewal is open add no record', () => {
    const app = learningStore({ moduleScores: allAt(11), certificates: [renewedFrom, certificate({ unlockTimestamp: NOW })] });
    // Retakes every module at 11 while the renewal has been neither passed nor claimed.
    for (const id of ENGLISH_MODULES) app.store.dispatch(setPrepTestScore(PROFILE, id, 11));
    app.store.dispatch(enterCertificateCentral());
    expect(app.certificates()).toHaveLength(2);
    // The retakes must not touch the claimed certificate that the renewal came from.
    expect(app.certificates()[0]).toEqual(renewedFrom);
  });

  it('a passed renewal not yet claimed opens none either', () => {
    // All its own preparation scores are 11 too, so only the missing claim keeps a third record
    // from being added.
    const passedRenewal = certificate({ unlockTimestamp: NOW, passed: true, score: 90, profilePrepTestScores: allAt(11) });
    const app = learningStore({ moduleScores: allAt(11), certificates: [renewedFrom, passedRenewal] });
    app.store.dispatch(enterCertificateCentral());
    expect(app.certificates()).toHaveLength(2);
  });
});

describe('the pass mark is exact', () => {
  // Fifty questions, each right (1) or wrong (0): [correct answers, pass rate, passed]. 29 of 50 is
  // 57.99999999999999 % in floating point.
  it.each([
    [29, 58, true],
    [28, 58, false],
    [50, 100, true],
    [49, 100, false],
    [35, 70, true],
    [34, 70, false],
    [0, 0, true],
  ])('%i of 50 at a pass rate of %i: passed %s', (correct, passRate, passed) => {
    // The questions need no answers, because `answerAll` passes the score directly.
    const cases = [{ id: 'c', description: '', questions: Array.from({ length: 50 }, (_q, i) => ({ id: `q${i}`, question: '', quizzType: 'oneCorrect', answers: [] })) }];
    const { app } = examStore({ cases, passRate, deadly: 1 } as Partial<CertificateExam>);
    app.store.dispatch(startCertificateQuiz({ certId: EXAM_ID, cheat: false }));
    // The first `correct` questions score 1 and the rest 0; none is deadly, so only the pass rate
    // decides.
    answerAll(app, Array.from({ length: 50 }, (_s, i) => (i < correct ? 1 : 0)));
    app.store.dispatch(finishCertificateQuiz());
    // the stored and shown score stays the plain percent
    expect(app.learning().currentCertScore).toBe((correct / 50) * 100);
    // For 29 of 50 at 58 the check compares 29 * 100 = 2900 with 58 * 50 = 2900 and passes; 28
    // gives 2800 and fails. None correct at a rate of 0 passes too, since there are questions and
    // 0 >= 0.
    expect(app.certificates()[0].passed).toBe(passed);
    if (passed) expect(app.certificates()[0].score).toBe((correct / 50) * 100);
  });
});

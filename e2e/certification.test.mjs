// Certification: a device-only profile completes every module's quizzes, passes the exam, claims its
// certificate (its number valid by the check digit) and sends it to the profile API; eleven months
// later it renews it through the preparation quizzes, and all of it outlives a restart. Also: a send
// that never gets an answer, and the exam reminder tapped after the claim.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { useScenarioEnv, showing, startSettledWithEnglish, newDeviceProfile, closeModals, storeState, SHOTS } from './support.mjs';

const env = useScenarioEnv();
const bundleOf = (version) =>
  JSON.parse(readFileSync(new URL(`../fixtures/content/content/bundles/${version}/content-bundle.json`, import.meta.url), 'utf8'));
const ENGLISH_BUNDLE = bundleOf('en-global-v7');
const ARABIC_BUNDLE = bundleOf('ar-global-v5');
const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const modulesOf = (bundle) => bundle.modules.map((module) => module.id ?? module);
const MODULES = modulesOf(ENGLISH_BUNDLE);
const SHARE_PATH = '/api/public/shareCertificate';

// Every question of the sample contents by its text: quizzes and exam.
const QUESTIONS = new Map(
  [ENGLISH_BUNDLE, ARABIC_BUNDLE]
    .flatMap((bundle) => [...bundle.keyLearningPoints.flatMap((point) => point.questions), ...bundle.certificates[0].cases.flatMap((c) => c.questions)])
    .map((question) => [question.question, question]),
);

const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();
const profileOf = async (page) => Object.values((await storeState(page)).userProfiles)[0];
const certificatesOf = async (page) => (await profileOf(page)).profileCertificates;
const modalTypeOf = async (page) => (await storeState(page)).modalReducer.modalType;

async function restart(page) {
  await page.waitForTimeout(2500); // the profile file and the stored slices are written shortly after a change
  await page.reload();
  await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
}

// Moves the row at `from` of the ordering list to `to` by dragging it.
async function dragRow(page, from, to) {
  const source = await visible(page, `quiz-order-row-${from}`).boundingBox();
  const target = await visible(page, `quiz-order-row-${to}`).boundingBox();
  const x = source.x + source.width / 2;
  const startY = source.y + source.height / 2;
  const endY = target.y + target.height / 2 + (to > from ? 8 : -8);
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await page.waitForTimeout(150);
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, startY + ((endY - startY) * step) / 12);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(1200); // the list settles
}

// The labels of the ordering rows as shown, without the drag handle's glyph.
async function rowLabels(page, count) {
  const labels = [];
  for (let index = 0; index < count; index++) {
    labels.push((await visible(page, `quiz-order-row-${index}`).innerText()).split('\n').pop().trim());
  }
  return labels;
}

// Gives the question on screen its right answer.
async function answer(page) {
  const text = (await visible(page, 'question-text').innerText()).trim();
  const question = QUESTIONS.get(text);
  assert.ok(question, `a question of the sample content: ${text}`);
  const right = question.answers.flatMap((a, index) => (a.correct ? [index] : []));
  if (question.quizzType === 'oneCorrect') return visible(page, `quiz-answer-${right[0]}`).click();
  if (question.quizzType !== 'chooseOrder') {
    for (const index of right) await visible(page, `quiz-answer-${index}`).click();
    return undefined;
  }
  // the content's order is the right one; each answer is dragged to its place
  const wanted = question.answers.map((a) => a.value);
  await visible(page, 'quiz-order-row-0').waitFor();
  if (JSON.stringify(await rowLabels(page, wanted.length)) === JSON.stringify(wanted)) {
    // already right: an answer is only given by a move, so one there and back
    await dragRow(page, 0, 1);
    await dragRow(page, 1, 0);
  }
  for (let place = 0; place < wanted.length; place++) {
    const at = (await rowLabels(page, wanted.length)).indexOf(wanted[place]);
    if (at !== place) await dragRow(page, at, place);
  }
  assert.deepEqual(await rowLabels(page, wanted.length), wanted);
  return undefined;
}

// Answers every question of the quiz or exam on screen, right, until its result shows.
async function answerAll(page, { next, result }) {
  for (let step = 0; step < 40; step++) {
    // the next screen may still be on its way (its code is fetched when first drawn)
    await page.locator(`[data-testid="${result}"], [data-testid="cert-case-next"], [data-testid="question-text"]`).filter({ visible: true }).first().waitFor();
    if (await page.getByTestId(result).filter({ visible: true }).count()) return;
    if (await page.getByTestId('cert-case-next').filter({ visible: true }).count()) {
      await visible(page, 'cert-case-next').click();
    } else {
      await visible(page, 'question-text').waitFor();
      await answer(page);
      await visible(page, next).click();
    }
    await page.waitForTimeout(600);
  }
  await visible(page, result).waitFor();
}

// The number's own check, made here apart from the app: read in base 32, padded to 14 decimal
// digits, the weighted digit sum is divisible by 11.
function numberIsWellFormed(text) {
  if (!/^[0-9A-V]{4,5}-[0-9A-V]{3,5}$/.test(text)) return false;
  const value = [...text.replace('-', '')].reduce((n, c) => n * 32n + BigInt(parseInt(c, 32)), 0n);
  const digits = String(value).padStart(14, '0');
  const weights = '23456789234561';
  return [...digits].reduce((sum, digit, i) => sum + Number(digit) * Number(weights[i]), 0) % 11 === 0;
}

// A reminder that pops up meanwhile (the exam has unlocked) is closed.
async function closeReminder(page) {
  if (await page.getByTestId('notification-modal').count()) {
    await page.getByTestId('modal-close-row').click();
    await page.waitForTimeout(500);
  }
}

// Every level of every module, each quiz answered right, from My Learning.
async function completeEveryModule(page) {
  for (const id of MODULES) {
    await visible(page, `my-learning-module-${id}`).click();
    await visible(page, 'learning-module-start').click();
    for (let level = 1; level <= 3; level++) {
      await answerAll(page, { next: 'quiz-next', result: 'quiz-result' });
      if (level < 3) await visible(page, 'quiz-result-next-level').click();
    }
    assert.equal((await profileOf(page)).profileModuleScores[id], 11);
    await page.waitForTimeout(1500);
    await closeReminder(page);
    await visible(page, 'header-close-QuizResult').click();
    await visible(page, 'learning-module-completed').waitFor();
    await page.screenshot({ path: `${SHOTS}/certification-module-completed.png` });
    await page.mouse.click(26, 30); // the header's back arrow

    await visible(page, 'my-learning-home').waitFor();
  }
}

async function openHub(page) {
  await page.getByTestId('tab-MyLearningTab').click();
  await visible(page, 'my-learning-certificate-card').click();
  await visible(page, 'certificate-central-screen').waitFor();
  await page.waitForTimeout(400);
}

// From the hub: the exam, answered right, then the claim with name and job title.
async function passAndClaim(page, { name, jobTitle }) {
  await visible(page, 'certificate-start-exam').click();
  await visible(page, 'cert-intro-next').click();
  await answerAll(page, { next: 'cert-test-next', result: 'cert-result-passed' });
  await page.screenshot({ path: `${SHOTS}/certification-exam-passed.png` });
  await visible(page, 'cert-result-claim').click();
  await visible(page, 'claim-name').fill(name);
  await visible(page, 'claim-job-title').fill(jobTitle);
  await page.screenshot({ path: `${SHOTS}/certification-claim.png` });
  await visible(page, 'claim-submit').click();
}

async function sendTo(page, address) {
  await visible(page, 'share-certificate-modal').waitFor({ timeout: 5000 });
  await visible(page, 'share-address').fill(address);
  await visible(page, 'share-send').click();
}

test('a certificate earned through every quiz and the exam is claimed, sent and renewed, and outlives restarts', async () => {
  const { page, context, problems } = await startSettledWithEnglish(env);
  try {
    await newDeviceProfile(page, 'Efua');
    await completeEveryModule(page);

    // the exam, its claim and the send that follows it
    await openHub(page);
    await page.screenshot({ path: `${SHOTS}/certification-hub-unlocked.png` });
    await passAndClaim(page, { name: 'Efua Mensah', jobTitle: 'Midwife' });
    await sendTo(page, 'efua@clinic.org');
    await visible(page, 'success-title').waitFor();
    await page.screenshot({ path: `${SHOTS}/certification-sent.png` });

    const [claimed] = await certificatesOf(page);
    assert.equal(claimed.claimed, true);
    assert.equal(claimed.passed, true);
    assert.equal(claimed.name, 'Efua Mensah');
    assert.ok(numberIsWellFormed(claimed.uniqueId), `a well-formed number: ${claimed.uniqueId}`);
    const shared = (await env.requests()).filter((entry) => entry.path.endsWith(SHARE_PATH));
    assert.equal(shared.length, 1);
    assert.equal(shared[0].status, 200);
    assert.deepEqual(JSON.parse(shared[0].body), {
      ...JSON.parse(shared[0].body),
      email: 'efua@clinic.org',
      name: 'Efua Mensah',
      jobTitle: 'Midwife',
      uniqueId: claimed.uniqueId,
      country: 'GH',
      certDates: [claimed.certDate],
      method: 'Email',
    });

    // restarted, the hub still shows the certificate and its number
    await restart(page);
    assert.deepEqual(await certificatesOf(page), [claimed]);
    await openHub(page);
    await visible(page, 'certificate-current').waitFor();
    await visible(page, 'certificate-earned-0').click();
    assert.equal(await visible(page, 'certificate-number').innerText().then((text) => text.includes(claimed.uniqueId)), true);
    await page.screenshot({ path: `${SHOTS}/certification-claimed-view.png` });

    // eleven months and a day later, after another restart, the preparation quizzes renew it
    await context.clock.install({ time: new Date(claimed.certDate).setMonth(new Date(claimed.certDate).getMonth() + 11) + 86_400_000 });
    await restart(page);
    await openHub(page);
    await visible(page, 'certificate-hint-expired').waitFor();
    await visible(page, 'certificate-preparation').waitFor();
    await page.screenshot({ path: `${SHOTS}/certification-renewal-due.png` });
    for (const id of MODULES) {
      await visible(page, `certificate-prep-${id}`).click();
      await answerAll(page, { next: 'quiz-next', result: 'quiz-result' });
      await page.waitForTimeout(800);
      await closeReminder(page);
      await visible(page, 'header-close-QuizResult').click();
      await visible(page, 'certificate-central-screen').waitFor();
      await page.waitForTimeout(400);
    }
    let records = await certificatesOf(page);
    assert.equal(records.length, 2, 'the complete preparation opens one renewal');
    assert.deepEqual(records[0], { ...claimed, profilePrepTestScores: Object.fromEntries(MODULES.map((id) => [id, 11])) });
    await visible(page, 'certificate-hint-unlocked').waitFor();
    await page.screenshot({ path: `${SHOTS}/certification-renewal-open.png` });

    // a preparation retake while the renewal is open adds no record
    await visible(page, `certificate-prep-${MODULES[0]}`).click();
    await visible(page, 'learning-module-retake').click();
    await answerAll(page, { next: 'quiz-next', result: 'quiz-result' });
    await page.waitForTimeout(800);
    await closeReminder(page);
    assert.equal((await certificatesOf(page)).length, 2);
    await visible(page, 'header-close-QuizResult').click();
    await openHub(page);

    // the renewal's exam and claim fill the second record; the first stays as it was
    await passAndClaim(page, { name: 'Efua Mensah', jobTitle: 'Senior midwife' });
    await sendTo(page, 'efua@clinic.org');
    await visible(page, 'success-title').waitFor();
    records = await certificatesOf(page);
    assert.equal(records.length, 2);
    assert.deepEqual(records[0], { ...claimed, profilePrepTestScores: Object.fromEntries(MODULES.map((id) => [id, 11])) });
    assert.equal(records[1].claimed, true);
    assert.equal(records[1].jobTitle, 'Senior midwife');
    assert.ok(numberIsWellFormed(records[1].uniqueId));
    assert.notEqual(records[1].uniqueId, claimed.uniqueId);
    const lastSend = (await env.requests()).filter((entry) => entry.path.endsWith(SHARE_PATH)).at(-1);
    assert.deepEqual(JSON.parse(lastSend.body).certDates, [claimed.certDate, records[1].certDate]);

    await restart(page);
    assert.deepEqual(await certificatesOf(page), records);
    await openHub(page);
    await visible(page, 'certificate-current').waitFor();
    await page.screenshot({ path: `${SHOTS}/certification-renewed.png` });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// A new device-only profile whose modules are all completed (as the quizzes above complete them), on
// the certificate hub with the exam unlocked.
async function startExamReady({ country = 'GH', start = () => startSettledWithEnglish(env), modules = MODULES, clock = true } = {}) {
  const session = await start();
  const { page, context } = session;
  await newDeviceProfile(page, 'Abena');
  // the browser clock is the scenario's from here on, unless it runs on real time
  if (clock) await context.clock.install();
  await page.evaluate(({ modules, country }) => {
    const { dispatch, getState } = window.__norvaleStore;
    const profileId = getState().currentUser.currentUser;
    for (const moduleId of modules) dispatch({ type: 'SET_PROFILE_MODULE_SCORE', profileId, moduleId, score: 11 });
    dispatch({ type: 'SELECT_COUNTRY', country });
  }, { modules, country });
  // without a country the app asks the server for one at start: this server cannot tell
  if (country === null) await env.setFaults({ method: 'POST', pathRegex: 'countryLookup$', status: 503 });
  await restart(page);
  await closeModals(page);
  await openHub(page);
  await visible(page, 'certificate-hint-unlocked').waitFor();
  return session;
}

test('a claim made before the country is known gets its number once it is set; a send that never gets an answer ends as no connection', async () => {
  const { page, context, problems } = await startExamReady({ country: null });
  try {
    await passAndClaim(page, { name: 'Abena Owusu', jobTitle: 'Nurse' });
    // the country is asked for after the claim, which had no country to make a number from
    await visible(page, 'select-country-modal').waitFor({ timeout: 5000 });
    const [unnumbered] = await certificatesOf(page);
    assert.equal(unnumbered.claimed, true);
    assert.equal(unnumbered.uniqueId, undefined);
    // the list is long: scrolled down to Ghana
    const list = await visible(page, 'select-country-list').boundingBox();
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let scroll = 0; scroll < 60 && !(await page.getByTestId('select-country-row-GH').filter({ visible: true }).count()); scroll++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await visible(page, 'select-country-row-GH').click();
    await page.screenshot({ path: `${SHOTS}/certification-country-after-claim.png` });
    await visible(page, 'select-country-ok').click();
    await visible(page, 'share-certificate-modal').waitFor({ timeout: 5000 });
    const [numbered] = await certificatesOf(page);
    assert.ok(numberIsWellFormed(numbered.uniqueId), `a well-formed number: ${numbered.uniqueId}`);
    assert.deepEqual(numbered, { ...unnumbered, uniqueId: numbered.uniqueId });

    // the server takes the request and never answers
    await env.setFaults({ method: 'POST', pathRegex: 'shareCertificate$', stall: true });
    await visible(page, 'share-member').fill('GH-0042');
    await sendTo(page, 'abena@clinic.org');
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === 'SENDING_FETCH');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/certification-send-stalled.png` });
    // no close control, and neither the backdrop nor back closes it
    assert.equal(await page.getByTestId('modal-close-row').count(), 0);
    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
    await page.evaluate(() => window.__norvale.pressBack());
    await page.clock.fastForward(29_000);
    assert.equal(await modalTypeOf(page), 'SENDING_FETCH');
    await page.clock.fastForward(1_500);
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === 'COULD_NOT_CONNECT_TO_NETWORK');
    await page.getByText('could not connect to the network', { exact: false }).first().waitFor();
    await page.screenshot({ path: `${SHOTS}/certification-send-timed-out.png` });
    await page.clock.fastForward(1_500);
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === null);

    const shares = (await env.requests()).filter((entry) => entry.path.endsWith(SHARE_PATH));
    assert.equal(shares.length, 1);
    assert.equal(shares[0].status, null, 'the stand-in never answered');
    assert.equal(JSON.parse(shares[0].body).uniqueId, numbered.uniqueId);
    // the member id is kept with the number, whatever became of the send
    assert.deepEqual(await certificatesOf(page), [{ ...numbered, memberId: 'GH-0042' }]);

    await openHub(page);
    await visible(page, 'certificate-earned-0').click();
    await visible(page, 'certificate-number').waitFor();
    assert.ok((await visible(page, 'certificate-number').innerText()).includes(numbered.uniqueId));
    await page.screenshot({ path: `${SHOTS}/certification-number-after-country.png` });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('a send whose answer stops after its headers ends as no connection within 35 s, on real time; the next send goes out', async () => {
  const { page, context, problems } = await startExamReady({ clock: false });
  try {
    await passAndClaim(page, { name: 'Abena Owusu', jobTitle: 'Nurse' });
    await env.setFaults({ method: 'POST', pathRegex: 'shareCertificate$', headersThenStall: true, times: 1 });
    const pressed = Date.now();
    await sendTo(page, 'abena@clinic.org');
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === 'SENDING_FETCH');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/certification-send-body-stalled.png` });
    const byLimit = () => ({ timeout: Math.max(1, pressed + 35_000 - Date.now()) });
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === 'COULD_NOT_CONNECT_TO_NETWORK', null, byLimit());
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/certification-send-body-stalled-ended.png` });
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === null, null, { timeout: 5000 });

    // the certificate, still claimed, is sent from its page
    await openHub(page);
    await visible(page, 'certificate-earned-0').click();
    await visible(page, 'certificate-share').click();
    await sendTo(page, 'abena@clinic.org');
    await visible(page, 'success-title').waitFor({ timeout: 10000 });
    const shares = (await env.requests()).filter((entry) => entry.path.endsWith(SHARE_PATH));
    assert.deepEqual(shares.map((entry) => entry.fault ?? null), ['headersThenStall', null]);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('the exam reminder that comes after the claim leads to the hub, and the certificate stays claimed', async () => {
  const { page, context, problems } = await startExamReady();
  try {
    await passAndClaim(page, { name: 'Abena Owusu', jobTitle: 'Nurse' });
    await visible(page, 'share-certificate-modal').waitFor({ timeout: 5000 });
    await page.getByTestId('modal-close-row').click();
    await page.waitForTimeout(600);
    const claimed = await certificatesOf(page);
    assert.equal(claimed[0].claimed, true);

    // the reminder made when the exam unlocked arrives now
    await page.evaluate(() =>
      window.__norvale.deliverNotification(
        {
          notificationType: '2657',
          headerText: 'Certification exam unlocked!',
          bodyText: 'your certificate exam in My Learning is now unlocked.',
          bodyText2: 'good luck!',
          label: 'take exam',
          buttonFunction: 'Take exam',
          icon: 'lock_open_white',
        },
        false,
      ),
    );
    await visible(page, 'notification-modal').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/certification-reminder-after-claim.png` });
    await visible(page, 'notification-button').click();
    await page.waitForTimeout(800);
    await visible(page, 'certificate-current').waitFor();
    assert.equal(await page.getByTestId('cert-intro').filter({ visible: true }).count(), 0, 'the exam is not opened again');
    await page.screenshot({ path: `${SHOTS}/certification-reminder-hub.png` });
    assert.deepEqual(await certificatesOf(page), claimed);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// The Arabic version downloaded through the language screen, which restarts the app right to left,
// and the onboarding answered: as a user who finished onboarding, on Home.
async function startSettledWithArabic() {
  const session = await env.startApp();
  const { page } = session;
  const reloaded = page.waitForEvent('load', { timeout: 20000 });
  await page.getByTestId(`language-row-${ARABIC}`).click();
  await page.getByTestId('confirm-selective-download-later').click();
  await reloaded;
  await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => window.__norvaleStore.getState().downloadReducer.status === 'finished', null, { timeout: 30000 });
  await page.evaluate(() => {
    const { dispatch } = window.__norvaleStore;
    dispatch({ type: 'APPROVE_DISCLAIMER' });
    dispatch({ type: 'ANSWERED_SURVEY' });
  });
  await restart(page);
  await showing(page, 'Home', 20000);
  await closeModals(page);
  return session;
}

test('right to left: a stalled send ends as no connection, and the exam reminder after the claim leads to the hub', async () => {
  const { page, context, problems } = await startExamReady({ start: startSettledWithArabic, modules: modulesOf(ARABIC_BUNDLE) });
  try {
    await page.screenshot({ path: `${SHOTS}/certification-ar-hub-unlocked.png` });
    await passAndClaim(page, { name: 'Amal Haddad', jobTitle: 'Midwife' });
    await env.setFaults({ method: 'POST', pathRegex: 'shareCertificate$', stall: true });
    await sendTo(page, 'amal@clinic.org');
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === 'SENDING_FETCH');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/certification-ar-send-stalled.png` });
    await page.clock.fastForward(30_500);
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === 'COULD_NOT_CONNECT_TO_NETWORK');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/certification-ar-send-timed-out.png` });
    await page.clock.fastForward(1_500);
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === null);
    const claimed = await certificatesOf(page);
    assert.equal(claimed[0].claimed, true);

    await page.evaluate(() =>
      window.__norvale.deliverNotification(
        { notificationType: '2657', headerText: 'الامتحان متاح', bodyText: 'امتحان الشهادة متاح الآن.', label: 'ابدأ الامتحان', buttonFunction: 'Take exam', icon: 'lock_open_white' },
        false,
      ),
    );
    await visible(page, 'notification-button').click();
    await visible(page, 'certificate-current').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/certification-ar-reminder-hub.png` });
    assert.deepEqual(await certificatesOf(page), claimed);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

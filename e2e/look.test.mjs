// The look of the app at a phone's size, in English and in Arabic: a first start through the
// introduction and the questionnaire, then Home, a module, a card list, a page zoomed and panned, the
// drugs, search, My Learning with the certificate hub, settings and the account forms. On each screen
// the page itself is asked whether text starts on the reading direction's side, whether Arabic screens
// show English, which fonts draw the text, and whether every control has a name a screen reader can say.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { useScenarioEnv, showing, storeState, dispatch, pickCountry, closeModals, SHOTS } from './support.mjs';
import { auditPage } from './a11yAudit.mjs';

const env = useScenarioEnv();

const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const PPH = 'post-partum-hemorrhage_1486815827316';
const FIRST_RESPONSE = 'pph-first-response_1486816003211';
const RECOGNISE = 'recognise-heavy-bleeding_1486816003301';
const AMBERLIN = 'amberlin_1486818000101';
const PRIMARY = 'rgb(192, 15, 72)';

// English that Arabic screens keep on purpose: the fixed texts of the search screen and the feedback
// entry, the tab labels, the disclaimer's heading, the app's name, and what the user typed or chose
// (an e-mail address, the country's English name).
const FIXED_ENGLISH = [
  'User Feedback',
  'Home',
  'Search',
  'MyLearning',
  'Settings',
  'NORVALE',
  'ar@clinic.org',
  'Arabic - العربية', // the version's name in the content index
  'Rwanda',
  'Search for drugs, action cards and practical procedures...',
  'Search action cards, practical procedures and drugs',
  'No results found. Please try a different search',
  'Total Results:',
  'Action Cards',
  'Practial Procedures',
  'Practical Procedures',
  'Drugs',
  'Filter By Type',
  'Disclamer',
  'Norvale',
  'Do not show this message again',
];

// Screens whose English is prescribed: the language list before a version is chosen, the feedback
// form's questions, and the places' English names (under their own names) in the questionnaire's lists.
const ENGLISH_SCREENS = ['language', 'feedback', 'survey-countries', 'survey-regions', 'survey-districts'];

const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

// What the page says about the screen on top: words in Latin script outside the fixed English ones,
// text blocks whose lines do not start at the reading direction's side, the font families the
// browser drew with and the faces it loaded, controls whose accessible name is only icon-font
// glyphs; and the accessibility rules of a11yAudit.mjs.
function inspectPage(fixedEnglish) {
  // the audit, run first, leaves its test of what is on screen and on top
  const { onTop } = globalThis.__pageAudit;
  const glyphsOnly = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}•]*$/u;
  const texts = [...document.querySelectorAll('#root *')].filter(
    (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) && onTop(el),
  );
  let words = texts.map((el) => el.innerText).join('\n');
  for (const fixed of fixedEnglish) words = words.split(fixed).join(' ');
  const latin = [...new Set(words.match(/[A-Za-z]{2,}/g) ?? [])];
  const expected = document.documentElement.dir === 'rtl' ? 'right' : 'left';
  const misaligned = [];
  for (const el of texts) {
    if (glyphsOnly.test(el.innerText)) continue;
    const box = el.getBoundingClientRect();
    // The text's last line, from the rectangles of its own and its inline children's text.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const rects = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    if (!rects.length) continue;
    const bottom = Math.max(...rects.map((r) => r.bottom));
    const line = rects.filter((r) => Math.abs(r.bottom - bottom) < 3);
    const last = { left: Math.min(...line.map((r) => r.left)), right: Math.max(...line.map((r) => r.right)) };
    last.width = last.right - last.left;
    const before = last.left - box.left;
    const after = box.right - last.right;
    // A shrink-wrapped or centred text says nothing about its alignment.
    if (box.width - last.width < 6 || Math.abs(before - after) < 6) continue;
    const side = before < after ? 'left' : 'right';
    if (side !== expected) misaligned.push(el.innerText.slice(0, 40));
  }
  const families = [...new Set(texts.map((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim()))];
  const loaded = [...new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')))];
  const controls = [...document.querySelectorAll('[role="button"], button, [role="link"], a[href], [role="tab"], [role="checkbox"], [role="radio"], input')].filter(onTop);
  const nameOf = (el) => el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '';
  const unnamed = controls.filter((el) => glyphsOnly.test(nameOf(el))).map((el) => el.outerHTML.slice(0, 160));
  const pictures = [...document.querySelectorAll('[role="img"], img')].filter(onTop);
  // react-native-web draws a picture as a view with a hidden <img> that carries the label as alt text.
  const unlabelledPictures = pictures
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    // a picture inside a named button or link is part of that control, which says what it does
    .filter((el) => {
      const control = el.parentElement?.closest('[role="button"], button, [role="link"], a[href]');
      return !(control && !glyphsOnly.test(nameOf(control)));
    })
    .filter((el) => !(el.getAttribute('aria-label') || el.getAttribute('alt') || el.closest('[role="img"][aria-label]')))
    .map((el) => el.outerHTML.slice(0, 160));
  const outlines = [...document.querySelectorAll('input, textarea')].map((el) => {
    el.focus();
    const cs = getComputedStyle(el);
    const outline = cs.outlineStyle !== 'none';
    el.blur();
    return outline;
  });
  // A placeholder is a picture of its own, never a grey box.
  const greyPlaceholders = [...document.querySelectorAll('[data-testid^="image-placeholder"]')]
    .filter((el) => getComputedStyle(el).backgroundColor === 'rgb(234, 234, 234)')
    .map((el) => el.getAttribute('data-testid'));
  return {
    latin, misaligned, greyPlaceholders, families, loaded, unnamed, unlabelledPictures,
    focusOutline: outlines.some(Boolean), lang: document.documentElement.lang, dir: document.documentElement.dir,
  };
}

async function look(page, lang, name, { report }) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/look-${lang}-${name}.png` });
  const audit = await page.evaluate(auditPage, { fixedEnglish: FIXED_ENGLISH });
  const seen = { ...(await page.evaluate(inspectPage, FIXED_ENGLISH)), audit };
  report.push({ name, ...seen });
  return seen;
}

// A phone's size: the narrow phones the app is made for.
const PHONE = { width: 360, height: 740 };

async function walk(lang, langId) {
  const report = [];
  const { page, context, problems } = await env.startApp({ viewport: PHONE });
  const seen = (name) => look(page, lang, name, { report });
  try {
    await page.getByTestId(`language-row-${langId}`).waitFor();
    await seen('language');
    await page.getByTestId(`language-row-${langId}`).click();
    await page.getByTestId('confirm-selective-download-later').waitFor();
    // On a first start the choice comes before the version is installed: it is in English in both walks.
    if (lang === 'en') await seen('download-choice');
    await page.getByTestId('confirm-selective-download-later').click();
    await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
    await seen('intro-1');
    await visible(page, 'value-prop-next').click();
    await page.getByTestId('value-prop-page-2').waitFor();
    await visible(page, 'value-prop-next').click();
    await page.getByTestId('value-prop-page-3').waitFor();
    await page.getByTestId('terms-accept').click();
    await seen('intro-3');
    await visible(page, 'value-prop-next').click();
    await page.getByTestId('value-prop-page-4').waitFor();
    await visible(page, 'value-prop-next').click();
    await page.getByTestId('user-survey-screen').waitFor();
    await page.getByTestId('survey-step-0').waitFor();
    await seen('survey');
    for (const step of [0, 1]) {
      await page.getByTestId(`survey-step-${step}`).waitFor();
      await visible(page, 'survey-answer-0').click();
    }
    await page.getByTestId('survey-step-2').waitFor();
    await seen('survey-countries');
    await pickCountry(page, 'RW');
    await visible(page, 'survey-region-row-0').waitFor();
    await seen('survey-regions');
    await visible(page, 'survey-region-row-0').click();
    await visible(page, 'survey-district-row-0').waitFor();
    await seen('survey-districts');
    await visible(page, 'survey-district-row-0').click();
    await page.getByTestId('survey-step-3').waitFor();
    await visible(page, 'survey-answer-1').click();
    await page.getByTestId('download-info-go-on').waitFor({ timeout: 30000 });
    await seen('download-complete');
    await page.getByTestId('download-info-go-on').click();
    await showing(page, 'Home');
    await page.getByTestId('modal-close-row').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    await seen('home-modal');
    await closeModals(page);
    await seen('home');

    await page.getByTestId(`home-module-${PPH}`).click();
    await showing(page, 'Module');
    await seen('module');
    await page.getByTestId('module-menu-videos').click();
    await showing(page, 'VideoChapterScreen');
    await seen('videos');
    await visible(page, 'video-list-item-0').click();
    await page.getByTestId('selective-download-warning-modal').waitFor();
    await visible(page, 'selective-download-warning-do-not-show').click();
    await seen('streaming-warning');
    await visible(page, 'selective-download-warning-do-not-show').click();
    await visible(page, 'selective-download-warning-watch').click();
    await showing(page, 'VideoPlayerScreen');
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && v.duration > 0), null, { timeout: 15000 });
    // a tap brings up the controls, unless the short video has ended and they are up already
    const show = page.getByTestId('video-controls-show').filter({ visible: true });
    if (await show.count()) await show.first().click();
    await visible(page, 'video-play-pause').waitFor();
    await seen('video-player');
    await visible(page, 'video-back').click();
    await showing(page, 'VideoChapterScreen');
    await visible(page, 'header-back').click();
    await showing(page, 'Module');
    await page.getByTestId('module-menu-actioncards').click();
    await showing(page, 'CardOptionScreen');
    await seen('cards');
    await page.getByTestId(`card-option-${FIRST_RESPONSE}`).click();
    await showing(page, 'ChapterOptionScreen');
    await page.getByTestId(`chapter-option-${RECOGNISE}`).click();
    await showing(page, 'ActioncardScreen');
    await seen('page');
    await visible(page, 'zoom-in').click();
    await seen('page-zoomed');
    // Zoomed in, the page is dragged sideways both ways, from the side its lines start on (on its
    // picture: a drag that starts on text selects it).
    const shift = () => visible(page, 'zoomable-view-content').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    const frame = await visible(page, 'zoomable-view').boundingBox();
    const drag = async (dx) => {
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height - 150);
      await page.mouse.down();
      await page.mouse.move(frame.x + frame.width / 2 + dx, frame.y + frame.height - 150, { steps: 12 });
      await page.mouse.up();
      await page.waitForTimeout(200);
      return shift();
    };
    const towardEnd = lang === 'ar' ? 60 : -60;
    const pans = [await shift(), await drag(towardEnd), await drag(-towardEnd)];
    await seen('page-panned');

    await page.getByTestId('tab-MainTab').click();
    await page.getByTestId('header-drug-Home').filter({ visible: true }).first().click();
    await showing(page, 'drugList');
    await seen('drugs');
    await visible(page, `drug-row-${AMBERLIN}`).click();
    await showing(page, 'drug');
    await seen('drug');
    await visible(page, 'header-close-drug').click();

    await page.getByTestId('tab-SearchTab').click();
    await showing(page, 'GlobalSearch');
    await visible(page, 'search-input').fill(lang === 'ar' ? 'النزيف' : 'bleeding');
    await visible(page, 'search-results').waitFor({ timeout: 10000 });
    await seen('search');
    await visible(page, 'search-filter-button').click();
    await visible(page, 'search-filter-sheet').waitFor();
    await seen('search-filter');
    await visible(page, 'search-filter-close').click();
    await page.waitForTimeout(600);

    await page.getByTestId('tab-SettingsTab').click();
    await showing(page, 'SettingsHome');
    await seen('settings');
    await visible(page, 'settings-row-feedback').click();
    await visible(page, 'feedback-form').waitFor();
    await visible(page, 'feedback-pronoun-0').click();
    await seen('feedback');
    await visible(page, 'header-back').click();
    await showing(page, 'SettingsHome');
    await visible(page, 'settings-row-profile').click();
    await visible(page, 'profile-none').waitFor();
    await seen('profile-none');
    await visible(page, 'profile-choice-new').click();
    await visible(page, 'create-name').waitFor();
    await visible(page, 'method-Email').click();
    await visible(page, 'create-name').fill(lang === 'ar' ? 'أمل' : 'Ama');
    await visible(page, 'create-email').fill(`${lang}@clinic.org`);
    await visible(page, 'create-password').fill('secret1');
    await visible(page, 'create-confirm-password').fill('secret1');
    await seen('account-form');
    await visible(page, 'create-submit').click();
    await visible(page, 'profile-view').waitFor({ timeout: 15000 });
    await closeModals(page);
    await seen('profile');

    await page.getByTestId('tab-MyLearningTab').click();
    await showing(page, 'MyLearningHome');
    // a quiz question, answered
    await visible(page, `my-learning-module-${PPH}`).click();
    await showing(page, 'LearningModuleScreen');
    await visible(page, 'learning-module-start').click();
    await showing(page, 'QuizTest');
    await visible(page, 'quiz-answer-0').click();
    await seen('quiz');
    await visible(page, 'header-close-QuizTest').click();
    await showing(page, 'LearningModuleScreen');
    await visible(page, 'header-back').click();
    await showing(page, 'MyLearningHome');

    const state = await storeState(page);
    const profileId = state.currentUser.currentUser;
    const modules = state.contentByLanguage[langId].modules.map((m) => m.id ?? m);
    const rings = [];
    // 0 %, then half of the modules completed (50 % with two modules), then all of them.
    for (const completed of [0, Math.ceil(modules.length / 2), modules.length]) {
      for (const [i, moduleId] of modules.entries()) {
        await dispatch(page, { type: 'SET_PROFILE_MODULE_SCORE', profileId, moduleId, score: i < completed ? 11 : 0 });
      }
      // passing 50 % and 90 % brings progress reminders
      await closeModals(page);
      const ring = visible(page, 'certificate-score-ring-text');
      rings.push({ text: await ring.innerText(), shadow: await ring.evaluate((el) => getComputedStyle(el).textShadow) });
      await seen(`my-learning-${completed}`);
    }
    // every preparation test passed: the exam opens
    for (const moduleId of modules) await dispatch(page, { type: 'SET_PROFILE_PREP_TEST_SCORE', profileId, moduleId, score: 11 });
    await closeModals(page);
    await visible(page, 'my-learning-certificate-card').click();
    await visible(page, 'certificate-central-screen').waitFor();
    await seen('certificate-hub');
    await visible(page, 'certificate-start-exam').click();
    await visible(page, 'cert-intro-next').click();
    await visible(page, 'cert-case-next').waitFor();
    await seen('exam-case');
    await visible(page, 'cert-case-next').click();
    await visible(page, 'question-text').waitFor();
    await visible(page, 'quiz-answer-0').click();
    await seen('exam-question');
    await visible(page, 'header-close-CertTest').click();
    await page.waitForTimeout(500);
    await seen('exam-quit');

    // a device-only profile well on its way: Home asks to save it online
    await dispatch(page, {
      type: 'UPSERT_PROFILE', profileId: 'banner-profile', profileName: 'Efua', profileEmail: null, profileTimestamp: Date.now(),
      profileModuleScores: Object.fromEntries(modules.map((id) => [id, 11])), profileCertificates: [], profileQuestions: {},
    });
    await dispatch(page, { type: 'SET_CURRENT_USER', profileId: 'banner-profile' });
    await page.waitForTimeout(400);
    await page.reload();
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    await showing(page, 'Home', 20000);
    await closeModals(page);
    await visible(page, 'home-upgrade-banner').waitFor();
    await seen('home-banner');
    return { report, rings, pans, page, problems, context };
  } catch (error) {
    await page.screenshot({ path: `${SHOTS}/look-${lang}-failed.png` });
    await context.close();
    throw error;
  }
}

// Findings that a prescribed colour, text or size causes, each with what prescribes it. Everything
// else the walk finds is a fault.
const KNOWN_FINDINGS = [
  { finding: /^color-contrast: "(Home|Search|MyLearning|Settings)" #cccccc on #c00f48/, fixedBy: 'the tab bar: unselected labels "#ccc" on the primary colour' },
  { finding: /^color-contrast: ".*" #808080 on #ffffff .* \[drug-list-header\]$|^color-contrast: "(All drugs in this version|كل الأدوية في هذه النسخة)" #808080/, fixedBy: 'the drug list header in the sub-label colour' },
  { finding: /^color-contrast: "(Choose one answer|Select all that apply|Put these in order|اختر إجابة واحدة|.*)" #808080 on #ffffff .*\[quiz-hint\]$|^color-contrast: "(Choose one answer|اختر إجابة واحدة)" #808080/, fixedBy: "the quiz hint, not highlighted, in the sub-label colour" },
  { finding: /^color-contrast: "(Familiar|Proficient|Expert|مُلِمّ|متمكّن|خبير)" #b3b3b3 on #ffffff/, fixedBy: 'the level names of a module card: the current one black, the others black at 30 %' },
  { finding: /^color-contrast: "\d+ MB" #808080 on #ffffff/, fixedBy: "the language row's second line in the sub-label colour" },
  { finding: /^color-contrast: "(Ama|أمل)" #aeaeae on #ffffff/, fixedBy: 'the profile name on the certificate card in "#6668"' },
  { finding: /^name-language: checkbox "Do not show this message again"/, fixedBy: 'the streaming warning\'s tick box label, a fixed English text' },
  { finding: /^name-language: input "Search for drugs, action cards and pract/, fixedBy: "the search field's fixed English placeholder" },
  { finding: /^name-language: button "WhatsApp" \[method-WhatsApp\]/, fixedBy: "the messaging service's name" },
  { finding: /^name-language: .*\[(feedback-[\w-]+)\]$/, fixedBy: 'the feedback form: fixed English questions, answers and button' },
  { finding: /^name-language: button .*\[survey-(country|region|district)-row-/, fixedBy: "a place's English name under its own" },
];

const SHIPPED_FACES = ['Rubik', 'Merriweather', 'Noto Naskh Arabic', 'NorvaleIcons'];

for (const [lang, langId] of [['en', ENGLISH], ['ar', ARABIC]]) {
  test(`the look in ${lang === 'ar' ? 'Arabic' : 'English'}: alignment, texts, fonts, the ring's number and named controls`, async () => {
    const { report, rings, pans, context, problems } = await walk(lang, langId);
    try {
      writeFileSync(`${SHOTS}/look-${lang}-report.json`, JSON.stringify(report, null, 1));
      const each = (field) => report.filter((r) => r[field].length).map((r) => `${r.name}: ${r[field].join(' | ')}`);
      // the language list comes before any version is chosen: it is in the app's own English
      const inVersion = report.filter((r) => r.name !== 'language');
      assert.deepEqual(inVersion.filter((r) => r.lang !== lang || r.dir !== (lang === 'ar' ? 'rtl' : 'ltr')).map((r) => r.name), [], 'the page names its language and direction');
      assert.deepEqual(each('misaligned'), [], 'text starts on the side the language is read from');
      if (lang === 'ar') {
        const latin = each('latin').filter((line) => !ENGLISH_SCREENS.includes(line.split(':')[0]));
        assert.deepEqual(latin, [], 'no English on Arabic screens but the fixed texts');
      }
      for (const r of report) {
        assert.deepEqual(r.families.filter((f) => !SHIPPED_FACES.includes(f)), [], `${r.name}: drawn only with the shipped faces`);
        for (const face of r.families) assert.ok(r.loaded.includes(face), `${r.name}: the face ${face} is loaded`);
      }
      assert.deepEqual(each('unnamed'), [], 'every control has a name beyond icon glyphs');
      const beyondKnown = report.flatMap((r) => r.audit.filter((f) => !KNOWN_FINDINGS.some(({ finding }) => finding.test(f))).map((f) => `${r.name}: ${f}`));
      assert.deepEqual(beyondKnown, [], 'no accessibility findings beyond the known ones');
      assert.deepEqual(each('unlabelledPictures'), [], 'every picture has a label');
      assert.deepEqual(each('greyPlaceholders'), [], 'no grey placeholder');
      assert.deepEqual(report.filter((r) => r.focusOutline).map((r) => r.name), [], 'text fields show no focus outline');
      // the zoomed page starts at its start side, moves toward its end, and comes back
      assert.ok(lang === 'ar' ? pans[1] > pans[0] : pans[1] < pans[0], `dragged toward the end: ${pans}`);
      assert.ok(Math.abs(pans[2] - pans[0]) < 2, `dragged back: ${pans}`);
      assert.equal(rings.length, 3);
      assert.equal(rings[0].text, '0%');
      assert.equal(rings[2].text, '100%');
      if (lang === 'ar') assert.equal(rings[1].text, '50%');
      for (const ring of rings) assert.match(ring.shadow, new RegExp(PRIMARY.replace(/[()]/g, '\\$&')), `the ring's number at ${ring.text} has its halo`);
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}

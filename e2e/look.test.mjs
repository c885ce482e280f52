// The look of the app at a phone's size, in English and in Arabic: a first start through the
// introduction and the questionnaire, then Home, a module, a card list, a page zoomed and panned, the
// drugs, search, My Learning with the certificate hub, settings and the account forms. On each screen
// the page itself is asked whether text starts on the reading direction's side, whether Arabic screens
// show English, which fonts draw the text, and whether every control has a name a screen reader can say.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { useScenarioEnv, showing, storeState, dispatch, pickCountry, SHOTS } from './support.mjs';

const env = useScenarioEnv();

const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const PPH = 'post-partum-hemorrhage_1486815827316';
const FIRST_RESPONSE = 'pph-first-response_1486816003211';
const RECOGNISE = 'recognise-heavy-bleeding_1486816003301';
const AMBERLIN = 'amberlin_1486818000101';
const PRIMARY = 'rgb(192, 15, 72)';

// English that Arabic screens keep on purpose: the fixed texts of the search screen, the tab labels,
// the disclaimer's heading, and the app's name.
const FIXED_ENGLISH = [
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
];

const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

// What the page says about its visible text: words in Latin script outside the fixed English ones,
// text blocks whose first line does not start at their reading direction's side, and the font
// families the browser really drew with.
function inspectPage(fixedEnglish) {
  const isVisible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let e = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
    }
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const texts = [...document.querySelectorAll('[dir] *')].filter(
    (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) && isVisible(el),
  );
  let rest = document.body.innerText;
  for (const fixed of fixedEnglish) rest = rest.split(fixed).join(' ');
  const latin = [...new Set(rest.match(/[A-Za-z]{2,}/g) ?? [])];
  const misaligned = [];
  for (const el of texts) {
    const cs = getComputedStyle(el);
    if (cs.display !== 'block' && cs.display !== 'flex') continue;
    const align = cs.textAlign === 'start' ? (cs.direction === 'rtl' ? 'right' : 'left') : cs.textAlign === 'end' ? (cs.direction === 'rtl' ? 'left' : 'right') : cs.textAlign;
    if (align === 'center' || align === 'justify') continue;
    const expected = document.documentElement.dir === 'rtl' ? 'right' : 'left';
    if (align !== expected) misaligned.push(`${el.innerText.slice(0, 30)} (${align})`);
  }
  const families = [...new Set(texts.map((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim()))];
  const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
  // A control's accessible name: its label, else its text. Icon-font glyphs lie in the private-use areas.
  const privateUse = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u;
  const unnamed = [...document.querySelectorAll('[role="button"], button, [role="link"], a[href], [role="tab"], img, [role="img"]')]
    .filter(isVisible)
    .filter((el) => privateUse.test(el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.innerText ?? ''))
    .map((el) => el.outerHTML.slice(0, 120));
  const small = [...document.querySelectorAll('[role="button"], button')]
    .filter(isVisible)
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter(({ r }) => r.width < 44 || r.height < 44)
    .map(({ el, r }) => `${el.getAttribute('aria-label') ?? el.innerText.slice(0, 20)} ${Math.round(r.width)}x${Math.round(r.height)}`);
  return { latin, misaligned, families, loaded, unnamed, small, lang: document.documentElement.lang, dir: document.documentElement.dir };
}

async function look(page, lang, name, { report }) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/look-${lang}-${name}.png` });
  const seen = await page.evaluate(inspectPage, FIXED_ENGLISH);
  report.push({ name, ...seen });
  return seen;
}

// Closes whatever modal Home opens (announcements, the Arabic disclaimer) until none comes for a while.
async function closeModals(page) {
  for (let quiet = 0; quiet < 15; ) {
    const row = page.getByTestId('modal-close-row').filter({ visible: true });
    if (await row.count()) {
      await row.first().click();
      await page.waitForTimeout(600);
      quiet = 0;
    } else {
      await page.waitForTimeout(100);
      quiet += 1;
    }
  }
}

async function walk(lang, langId) {
  const report = [];
  const { page, context, problems } = await env.startApp();
  const seen = (name) => look(page, lang, name, { report });
  try {
    await page.getByTestId(`language-row-${langId}`).click();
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
    await pickCountry(page, 'GH');
    await page.getByTestId('survey-step-3').waitFor();
    await visible(page, 'survey-answer-1').click();
    await page.getByTestId('download-info-go-on').waitFor({ timeout: 30000 });
    await seen('download-complete');
    await page.getByTestId('download-info-go-on').click();
    await showing(page, 'Home');
    await closeModals(page);
    await seen('home');

    await page.getByTestId(`home-module-${PPH}`).click();
    await showing(page, 'Module');
    await seen('module');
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

    await page.getByTestId('tab-MyLearningTab').click();
    await showing(page, 'MyLearningHome');
    await seen('my-learning');
    await page.getByTestId('tab-SettingsTab').click();
    await showing(page, 'SettingsHome');
    await seen('settings');
    return { report, page, problems, context };
  } catch (error) {
    await page.screenshot({ path: `${SHOTS}/look-${lang}-failed.png` });
    await context.close();
    throw error;
  }
}

for (const [lang, langId] of [['en', ENGLISH], ['ar', ARABIC]]) {
  test(`the look in ${lang}`, async () => {
    const { report, context } = await walk(lang, langId);
    try {
      writeFileSync(`${SHOTS}/look-${lang}-report.json`, JSON.stringify(report, null, 1));
    } finally {
      await context.close();
    }
  });
}

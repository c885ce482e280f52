// Search while typing in the browser: a fixed sequence of keystrokes (backspaces included) into the
// search tab of the app holding a large generated language, beside a bare react-native-web page that
// scans the same stored language and shows the same top of the result list. Prints only.
import { createRequire } from 'node:module';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startDevserver } from '../devserver/server.mjs';
import { persistFiles, settled } from '../e2e/storedState.mjs';
import { resultSignature, scanSearch } from './bare/searchScan.mjs';
import { APP_DIR, BARE_DIR, SHOTS, buildPages, closeAll, runMain, launchBrowser, megabytes, ms, percentile, report, loadAverage, seededPage } from './browser.mjs';

/**
 * An ES module has no require of its own, and the language generator is CommonJS so that jest can
 * load it too.
 */
const require = createRequire(import.meta.url);
const { searchLanguage, KEYSTROKES, queriesOf } = require('./searchLanguage.js');

const PASSES = 5; // measured, after one warm-up pass
const PAUSE_MS = 120; // between keystrokes, a brisk typist
const TIMEOUT_MS = 30_000;

// Runs in the page before its scripts. For each keystroke: when the key went down, when the field had
// taken it and a frame was drawn, and when the result list read what the query must show and a frame
// was drawn after it.
function instrument() {
  const afterFrame = (done) => window.__afterFrame(done);
  // A zero time means "not yet in this keystroke". While expected is null nothing can match, so
  // page loading is not timed.
  const state = (window.__typing = { expected: null, keyAt: 0, echoAt: 0, matchedAt: 0, resultsAt: 0, made: 0 });
  // Page elements made for the keystroke's results (each added element and everything inside it).
  const countMade = (records) => {
    for (const record of records) {
      // Text nodes are skipped, having no element descendants to count. A new row holding four
      // nested elements adds 5.
      for (const node of record.addedNodes) if (node.nodeType === 1) state.made += 1 + node.getElementsByTagName('*').length;
    }
  };
  // Boils the screen down to one string: the total, the first group's header and the first row's
  // test id. It must keep the format of resultSignature, since the two are compared for equality.
  // A message without a total reads as 'none'; null means neither is on the page yet.
  const read = () => {
    const total = document.querySelector('[data-testid="search-total"]');
    if (!total) return document.querySelector('[data-testid="search-message"]') ? 'none' : null;
    const header = document.querySelector('[data-testid^="search-group-"]');
    const row = document.querySelector('[data-testid^="search-result-"]');
    return `${total.textContent}|${header?.textContent}|${row?.getAttribute('data-testid')}`;
  };
  let matched = false;
  // Fires once per keystroke: matched blocks it until the next keydown. matchedAt is set before
  // the frame callback is requested, so by the time resultsAt is filled in, matchedAt belongs to
  // the same keystroke.
  const check = () => {
    if (matched || state.expected === null || read() !== state.expected) return;
    matched = true;
    state.matchedAt = performance.now();
    afterFrame((at) => (state.resultsAt = at));
  };
  new MutationObserver((records) => {
    // Counted before the check, so the batch of changes that completes the results is included;
    // whatever is added after the match is not.
    if (!matched) countMade(records);
    check();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  // The observer stays silent when a keystroke leaves the list as it was, for instance when two
  // queries have the same signature. Looking once a frame catches that case, and the loop ends
  // itself at the match.
  const everyFrame = () => {
    check();
    if (!matched) requestAnimationFrame(everyFrame);
  };
  document.addEventListener(
    'keydown',
    (event) => {
      // The event's own timestamp shares its clock with performance.now(), so the two can be
      // subtracted, and time the key spent waiting for a busy main thread is included.
      state.keyAt = event.timeStamp;
      state.echoAt = 0;
      state.resultsAt = 0;
      state.made = 0;
      matched = false;
      requestAnimationFrame(everyFrame);
    },
    true,
  );
  document.addEventListener('input', () => afterFrame((at) => (state.echoAt = at)), true);
}

/**
 * opensSearch brings the page to where the search field exists. The click then gives that field
 * the focus, which the later key presses rely on.
 */
async function openPage(browser, url, files, opensSearch) {
  const { context, page, problems } = await seededPage(browser, url, files, { instrument });
  await page.goto(url);
  await opensSearch(page);
  await page.getByTestId('search-input').click({ timeout: TIMEOUT_MS });
  return { page, context, problems };
}

// One pass of the sequence; per keystroke the key-to-field and key-to-results milliseconds.
async function typeSequence(page, expectations, record) {
  for (let i = 0; i < KEYSTROKES.length; i++) {
    // Set before the key goes down, so the page can already recognise the results in its first
    // check. After an earlier keystroke matched is still true, so the old list cannot be taken for
    // the new one until keydown resets it.
    await page.evaluate((expected) => (window.__typing.expected = expected), expectations[i]);
    const key = KEYSTROKES[i];
    // Playwright is given key names for backspace and space; the other characters are pressed as
    // they are.
    await page.keyboard.press(key === '\b' ? 'Backspace' : key === ' ' ? 'Space' : key);
    try {
      // Waits for both times because the field and the list may be drawn in either order, and the
      // next key would reset them.
      await page.waitForFunction(() => window.__typing.resultsAt > 0 && window.__typing.echoAt > 0, null, { timeout: TIMEOUT_MS, polling: 'raf' });
    } catch (error) {
      const shown = await page.evaluate(() => document.querySelector('[data-testid="search-total"]')?.textContent);
      throw new Error(`keystroke ${i} (${JSON.stringify(key)}): expected ${expectations[i]}, screen shows ${shown}`, { cause: error });
    }
    const { keyAt, echoAt, matchedAt, resultsAt, made } = await page.evaluate(() => window.__typing);
    // All spans start at the key going down. The warm-up pass gives no record callback, so its
    // times are dropped here.
    record?.({ echo: echoAt - keyAt, inDom: matchedAt - keyAt, results: resultsAt - keyAt, backspace: key === '\b', made });
    await page.waitForTimeout(PAUSE_MS);
  }
}

/**
 * Backspaces also get a percentile of their own, since they return to a query already typed. Half
 * of the 54 keystrokes are backspaces, so five passes give 270 samples, 135 of them backspaces.
 */
function summary(samples) {
  const results = samples.map((s) => s.results);
  const backspaces = samples.filter((s) => s.backspace).map((s) => s.results);
  const echo = samples.map((s) => s.echo);
  return {
    p50: percentile(results, 50),
    p95: percentile(results, 95),
    max: Math.max(...results),
    backspaceP95: percentile(backspaces, 95),
    echoP95: percentile(echo, 95),
    inDomP50: percentile(samples.map((s) => s.inDom), 50),
    inDomP95: percentile(samples.map((s) => s.inDom), 95),
    madeP50: percentile(samples.map((s) => s.made), 50),
    madeP95: percentile(samples.map((s) => s.made), 95),
  };
}

async function main() {
  buildPages();
  mkdirSync(SHOTS, { recursive: true });
  const language = searchLanguage();
  const files = persistFiles(settled({ content: language }));
  const languageBytes = files['persist/contentByLanguage.json'].length;
  const queries = queriesOf();
  // Worked out in Node from the same language, one signature per keystroke and in the same order:
  // entry i is what the screen must show after key i. After "bleed" and three backspaces, that is
  // the signature for "bl".
  const expectations = queries.map((query) => resultSignature(scanSearch(language, query)));
  const resultCounts = queries.map((query) => Object.values(scanSearch(language, query)).reduce((sum, found) => sum + found.length, 0));

  const loadBefore = loadAverage();
  const servers = {
    app: await startDevserver({ port: 0, quiet: true, distDir: APP_DIR }),
    bare: await startDevserver({ port: 0, quiet: true, distDir: BARE_DIR }),
  };
  const browser = await launchBrowser();
  try {
    const pages = {
      app: await openPage(browser, servers.app.url, files, async (page) => {
        await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
        await page.getByTestId('tab-SearchTab').click();
      }),
      bare: await openPage(browser, `${servers.bare.url}/search.html`, files, async () => {}),
    };
    const samples = { app: [], bare: [] };
    // Warm-up, unrecorded. The sequence deletes all it types, so each pass ends with an empty
    // field and the next starts from the same state.
    for (const name of Object.keys(pages)) await typeSequence(pages[name].page, expectations);
    // Interleaved passes, so drift of the machine weighs on both alike.
    for (let pass = 0; pass < PASSES; pass++) {
      for (const name of Object.keys(pages)) await typeSequence(pages[name].page, expectations, (s) => samples[name].push(s));
    }
    // The field is empty after the last pass, so the screenshot shows the results for "blood"
    // alone. It is taken after all samples are in and does not affect them.
    await pages.app.page.keyboard.type('blood');
    await pages.app.page.waitForTimeout(500);
    await pages.app.page.screenshot({ path: path.join(SHOTS, 'search-app.png') });
    // Page errors are only printed as warnings; the measurements are still reported.
    for (const { problems } of Object.values(pages)) if (problems.length) console.warn(`page errors: ${problems.join('; ')}`);

    const app = summary(samples.app);
    const bare = summary(samples.bare);
    // The generator deals each card and procedure to exactly one module, so summing over modules
    // counts none twice: 1000 + 1000 by default.
    const items = language.modules.reduce((sum, id) => sum + language[id].actionCards.length + language[id].procedures.length, 0);
    report(`search while typing: keystroke to results on screen (${KEYSTROKES.length} keystrokes x ${PASSES} passes, ${PAUSE_MS} ms apart)`, [
      `language: ${items} action cards and procedures, ${language.drugs.length} drugs (${megabytes(languageBytes)} stored)`,
      `results per query: ${Math.min(...resultCounts)} to ${Math.max(...resultCounts)}`,
      `app: p50 ${ms(app.p50)}, p95 ${ms(app.p95)}, max ${ms(app.max)}; backspaces p95 ${ms(app.backspaceP95)}; key to field drawn p95 ${ms(app.echoP95)}`,
      `bare page (plain scan, one screen of rows): p50 ${ms(bare.p50)}, p95 ${ms(bare.p95)}, max ${ms(bare.max)}; key to field drawn p95 ${ms(bare.echoP95)}`,
      `in the page before the frame is drawn: app p50 ${ms(app.inDomP50)}, p95 ${ms(app.inDomP95)}; bare p50 ${ms(bare.inDomP50)}, p95 ${ms(bare.inDomP95)}`,
      `page elements made per keystroke: app p50 ${app.madeP50}, p95 ${app.madeP95}; bare p50 ${bare.madeP50}, p95 ${bare.madeP95}`,
      `ratio app/bare: p50 ${(app.p50 / bare.p50).toFixed(2)}, p95 ${(app.p95 / bare.p95).toFixed(2)}`,
      `machine load average: ${loadBefore} before, ${loadAverage()} after`,
    ]);
    for (const { context } of Object.values(pages)) await context.close();
  } finally {
    // Runs also when a keystroke times out, so a failed pass does not leave the browser or the two
    // servers running.
    await closeAll(browser, servers);
  }
}

runMain(main);

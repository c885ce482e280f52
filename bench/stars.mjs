// The quiz result's stars on a slow phone: a perfect first level of a module, the CPU slowed four
// times, from the last Next to the result screen's first frame with its stars drawn, and from that
// frame to the first star's gain and to the pulse, beside the times the animation's timer aims at.
// Prints only. BENCH_STARS_PROFILE=1 also records a CPU profile of one path from the last Next to the
// result and prints where its time went.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { startDevserver } from '../devserver/server.mjs';
import { ENGLISH, persistFiles, readStoredFiles, seedStorage, settled } from '../e2e/storedState.mjs';
import { APP_DIR, ROOT, SHOTS, buildPages, closeAll, launchBrowser, median, ms, newPhoneContext, report, runMain, throttleCpu } from './browser.mjs';

const RUNS = Number(process.env.BENCH_STARS_RUNS) || 5;
const SLOW_CPU = 4;
const MODULE = 'post-partum-hemorrhage_1486815827316';
// What the animation's timer aims at: star 1 shows its second frame at counter 26, the pulse starts
// at 90, one step every 40 ms.
const FIRST_STAR_AIM = 26 * 40;
const PULSE_AIM = 90 * 40;

// The right answers of every question of the sample English version, by their texts; a text that is
// also a wrong answer somewhere is left out.
function rightAnswers() {
  const bundle = JSON.parse(readFileSync(path.join(ROOT, 'fixtures/content/content/bundles/en-global-v7/content-bundle.json'), 'utf8'));
  const right = new Set();
  const wrong = new Set();
  for (const point of bundle.keyLearningPoints ?? []) {
    for (const question of point.questions ?? []) {
      for (const answer of question.answers ?? []) (answer.correct ? right : wrong).add(String(answer.value).trim());
    }
  }
  return [...right].filter((text) => !wrong.has(text));
}

const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

// The documents folder's persisted slices (persist/...), read from a page of the origin that is not
// the app, so the app does not write them meanwhile.
async function persisted(page, origin) {
  await page.goto(`${origin}/__admin/config`);
  return readStoredFiles(page, { prefix: 'persist/' });
}

// Once: English downloaded through the app, onboarding taken as done, a profile made on the device.
// Every run starts, in a fresh browser context, from these stored slices.
async function prepare(page, origin) {
  await page.goto(origin);
  await page.getByTestId(`language-row-${ENGLISH}`).click({ timeout: 30000 });
  await page.getByTestId('confirm-selective-download-later').click();
  for (let i = 0; ; i++) {
    const stored = await page.evaluate(() => document.querySelector('[data-testid="value-prop-page-1"], [data-testid="home-screen"]') !== null);
    if (stored) break;
    if (i > 600) throw new Error('the download did not finish');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1500); // the slices are written shortly after they change
  const slices = await persisted(page, origin);
  const { contentByLanguage: _content, selectedLang: _lang, ...done } = settled();
  await seedStorage(page, origin, { files: { ...slices, ...persistFiles(done) } });
  await page.goto(origin);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-MyLearningTab').click();
  await page.getByTestId('my-learning-choice-new').click();
  await page.getByTestId('create-name').fill('Efua');
  await page.getByTestId('create-submit').click();
  await page.getByTestId('simple-profile-okay').click();
  await page.waitForTimeout(1500);
  return persisted(page, origin);
}

// Runs in the page from the last Next on: the click's time, then on every frame what is drawn. The
// result counts as shown at its first frame with the three stars' pictures drawn.
function watchStars() {
  const marks = {};
  window.__starMarks = marks;
  document.addEventListener('click', () => (marks.next ??= performance.now()), { capture: true, once: true });
  const loaded = (img) => img && img.complete && img.naturalWidth > 0;
  // Found once: measuring on every frame would lay the page out each time.
  let area = null;
  const starImage = (k) => {
    if (!area?.isConnected) area = [...document.querySelectorAll('[data-testid="stars-animation"]')].find((el) => el.getBoundingClientRect().width > 0) ?? null;
    const star = area?.querySelector(`[data-testid^="star-${k}-"]`);
    return star ? { id: star.getAttribute('data-testid'), img: star.querySelector('img') ?? star } : null;
  };
  const frame = (time) => {
    const stars = [1, 2, 3].map(starImage);
    if (marks.shown === undefined && stars.every((s) => s && loaded(s.img))) marks.shown = time;
    const first = stars[0];
    if (marks.shown !== undefined && marks.firstStar === undefined && first && /^star-1-gain-(?!1$)/.test(first.id) && loaded(first.img)) marks.firstStar = time;
    if (marks.shown !== undefined && marks.pulse === undefined && first && first.id.startsWith('star-1-pulse-') && loaded(first.img)) marks.pulse = time;
    if (marks.pulse === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function answerRightly(page, right) {
  const answers = page.locator('[data-testid^="quiz-answer-"]').filter({ visible: true });
  for (let i = 0; i < (await answers.count()); i++) {
    const answer = answers.nth(i);
    if (right.includes((await answer.innerText()).trim())) await answer.click();
  }
}

// Self time by function, from a CPU profile, largest first.
function selfTimes(profile, top = 25) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { callFrame } = byNode.get(id);
    const file = callFrame.url ? callFrame.url.split('/').pop() : '';
    const key = `${callFrame.functionName || '(anonymous)'} ${file}${callFrame.url ? `:${callFrame.lineNumber + 1}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return { total, rows: [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top) };
}

// Self time by trace event on the page's main thread between two of its clock's times (ms), largest
// first: script, style, layout, paint, image decoding and the rest the CPU profile calls "(program)".
function mainThreadTimes(trace, from, to, top = 15) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  const add = (name, t) => self.set(name, (self.get(name) ?? 0) + t);
  for (const e of spans) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.children += e.dur;
    stack.push({ e, end: e.ts + e.dur, children: 0 });
    e.__frame = stack[stack.length - 1];
  }
  const inWindow = spans.filter((e) => e.ts >= from && e.ts + e.dur <= to);
  for (const e of inWindow) add(e.name, Math.max(0, e.dur - e.__frame.children) / 1000);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return { total, rows: [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top) };
}

// One perfect level-1 quiz from the stored start; the marks in milliseconds of the page's clock.
async function run(browser, origin, stored, right, { cpu, screenshot, profile } = {}) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await seedStorage(page, origin, { files: stored });
    await page.goto(origin);
    await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
    await throttleCpu(page, cpu);
    await page.getByTestId('tab-MyLearningTab').click();
    await visible(page, `my-learning-module-${MODULE}`).click({ timeout: 30000 });
    await visible(page, 'learning-module-start').click({ timeout: 30000 });
    let session;
    for (let question = 0; question < 20; question++) {
      await visible(page, 'quiz-next').waitFor({ timeout: 30000 });
      await answerRightly(page, right);
      const last = await page.evaluate(() => {
        const counter = [...document.querySelectorAll('[data-testid="quiz-counter"], [data-testid="question-counter"]')].find((el) => el.getBoundingClientRect().width > 0);
        const match = counter?.textContent?.match(/(\d+)\D+(\d+)/);
        return match ? match[1] === match[2] : null;
      });
      if (last !== false) {
        await page.evaluate(watchStars);
        if (profile) {
          session = await context.newCDPSession(page);
          await session.send('Profiler.enable');
          await session.send('Profiler.setSamplingInterval', { interval: 200 });
          await session.send('Profiler.start');
          await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'] });
        }
      }
      await visible(page, 'quiz-next').click();
      if (last !== false) break;
      await page.waitForTimeout(600);
    }
    await page.waitForFunction(() => window.__starMarks?.shown !== undefined, null, { timeout: 30000 });
    let cpuProfile;
    let trace;
    if (session) {
      cpuProfile = (await session.send('Profiler.stop')).profile;
      trace = JSON.parse((await browser.stopTracing()).toString());
    }
    await page.waitForFunction(() => window.__starMarks?.pulse !== undefined, null, { timeout: 30000 });
    if (screenshot) await page.screenshot({ path: path.join(SHOTS, screenshot) });
    const marks = await page.evaluate(() => window.__starMarks);
    if (problems.length) throw new Error(problems.join('\n'));
    return { marks, cpuProfile, trace };
  } finally {
    await context.close();
  }
}

const load = () => loadavg().map((n) => n.toFixed(2)).join(' ');

async function main() {
  buildPages();
  mkdirSync(SHOTS, { recursive: true });
  const right = rightAnswers();
  const servers = {};
  const browser = await launchBrowser();
  try {
    servers.app = await startDevserver({ port: 0, quiet: true, distDir: APP_DIR });
    const origin = servers.app.url;
    const setup = await newPhoneContext(browser);
    const stored = await prepare(await setup.newPage(), origin);
    await setup.close();

    // Warm-up at full speed; its screenshot shows what was measured.
    await run(browser, origin, stored, right, { cpu: 1, screenshot: 'stars-result.png' });

    const figures = { fast: [], slow: [] };
    const loads = [];
    for (let i = 0; i < RUNS; i++) {
      loads.push(load());
      figures.slow.push((await run(browser, origin, stored, right, { cpu: SLOW_CPU })).marks);
      figures.fast.push((await run(browser, origin, stored, right, { cpu: 1 })).marks);
    }
    const lines = (list) => {
      const toResult = median(list.map((m) => m.shown - m.next));
      const firstStar = median(list.map((m) => m.firstStar - m.shown));
      const pulse = median(list.map((m) => m.pulse - m.shown));
      return [
        `last Next to the result's first frame with its stars: ${ms(toResult)} (runs: ${list.map((m) => ms(m.shown - m.next)).join(', ')})`,
        `result to the first star's gain: ${ms(firstStar)} (aim ${ms(FIRST_STAR_AIM)}, ratio ${(firstStar / FIRST_STAR_AIM).toFixed(2)}; runs: ${list.map((m) => ms(m.firstStar - m.shown)).join(', ')})`,
        `result to the pulse: ${ms(pulse)} (aim ${ms(PULSE_AIM)}, ratio ${(pulse / PULSE_AIM).toFixed(2)}; runs: ${list.map((m) => ms(m.pulse - m.shown)).join(', ')})`,
      ];
    };
    report(`quiz result stars with the CPU slowed ${SLOW_CPU} times (median of ${RUNS})`, lines(figures.slow));
    report(`quiz result stars at full speed (median of ${RUNS})`, lines(figures.fast));
    report('machine load (1, 5, 15 min) before each pair of runs', loads);

    if (process.env.BENCH_STARS_PROFILE) {
      const { cpuProfile, trace, marks } = await run(browser, origin, stored, right, { cpu: SLOW_CPU, profile: true });
      const file = path.join(SHOTS, 'stars-last-next.cpuprofile');
      writeFileSync(file, JSON.stringify(cpuProfile));
      const { total, rows } = selfTimes(cpuProfile);
      report(`CPU profile, last Next to the result (${ms(marks.shown - marks.next)} at ${SLOW_CPU}x; ${ms(total)} sampled; ${file})`, rows.map(([name, t]) => `${ms(t).padStart(7)}  ${name}`));
      writeFileSync(path.join(SHOTS, 'stars-last-next.trace.json'), JSON.stringify(trace));
      // The click's dispatch opens the window; the window is as long as the page measured.
      const events = trace.traceEvents ?? trace;
      const click = events.find((e) => e.ph === 'X' && e.name === 'EventDispatch' && e.args?.data?.type === 'click');
      if (click) {
        const window = mainThreadTimes(trace, click.ts, click.ts + (marks.shown - marks.next) * 1000);
        report(`main thread by kind of work in those ${ms(marks.shown - marks.next)} (${ms(window.total)} busy)`, window.rows.map(([name, t]) => `${ms(t).padStart(7)}  ${name}`));
      }
    }
  } finally {
    await closeAll(browser, servers);
  }
}

runMain(main);

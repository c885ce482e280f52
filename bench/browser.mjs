// What the browser benchmarks share: the production builds they measure, the browser, and the report.
import { chromium } from 'playwright-core';
import { execSync, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInSettings } from '../web/buildSettings.mjs';
import { seedStorage } from '../e2e/storedState.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIR = path.join(ROOT, 'dist-bench', 'app');
export const BARE_DIR = path.join(ROOT, 'dist-bench', 'bare');
export const SHOTS = path.join(ROOT, 'bench', 'results');

function build(args) {
  // A production build is a release build: the stand-ins' settings are given explicitly.
  const env = { ...process.env, ...standInSettings() };
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

// Production builds of their own: the end-to-end tests use dist-web as a development build. `npm run
// bench` builds once for all benchmarks (BENCH_BUILT is set); a benchmark run alone builds for itself.
export function buildPages() {
  if (process.env.BENCH_BUILT) return;
  build(['--config', 'web/vite.config.mts', '--outDir', APP_DIR, '--emptyOutDir']);
  build(['--config', 'bench/bare/vite.config.mts']);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const launchBrowser = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });

export const newPhoneContext = (browser) => browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

// Runs in the page before its scripts: `window.__afterFrame(done)` calls `done` with the time once the
// next frame has been painted (a message posted from the frame's callback runs after its paint).
export function frameHelper() {
  window.__afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
}

// A page of its own context (empty storage and cache) with `files` stored for `url`, the frame helper
// and `instrument(arg)` run before the page's scripts, and the CPU slowed `cpu` times; the page's
// errors are collected in `problems`. Nothing is loaded yet.
export async function seededPage(browser, url, files, { instrument, arg, cpu = 1 } = {}) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  await seedStorage(page, url, { files });
  await context.addInitScript(frameHelper);
  if (instrument) await context.addInitScript(instrument, arg);
  await throttleCpu(page, cpu);
  return { context, page, problems };
}

// A slow phone: the page's CPU slowed `rate` times (1 = full speed).
export async function throttleCpu(page, rate) {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// The value below which `p` percent of the values lie (nearest rank).
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const megabytes = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
export const ms = (value) => `${Math.round(value)} ms`;

// What else the machine was doing: the benchmarks share it with other work, which moves their figures.
export const loadAverage = () =>
  `${os.loadavg().map((value) => value.toFixed(2)).join(' / ')} (1 / 5 / 15 min, ${os.cpus().length} cores)`;

export function report(title, lines) {
  process.stdout.write(`\n# ${title}\n${lines.map((line) => `  ${line}`).join('\n')}\n`);
}

export async function closeAll(browser, servers) {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
}

export function runMain(main) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

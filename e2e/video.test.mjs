// A module's videos: played from the device after a download with videos, streamed after the warning
// when only the pictures came down.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, startSettledIn, startSettledWithEnglish, SHOTS } from './support.mjs';

const env = useScenarioEnv();
const PPH = 'post-partum-hemorrhage_1486815827316';

async function openModuleVideos(page) {
  await page.getByTestId(`home-module-${PPH}`).click();
  await showing(page, 'Module');
  await page.getByTestId('module-menu-videos').click();
  await showing(page, 'VideoChapterScreen');
}

// The browser's own player reports the media it plays: it has loaded some and knows the length.
const playing = (page) =>
  page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.readyState >= 2 && video.duration > 0), null, {
    timeout: 15000,
  });

test('videos downloaded with the language play from the device, offline', async () => {
  const { page, context, problems } = await startSettledWithEnglish(env, { withVideos: true });
  try {
    await context.setOffline(true);
    await openModuleVideos(page);
    await page.screenshot({ path: `${SHOTS}/video-list.png` });
    await page.getByTestId('video-list-item-0').click();
    await showing(page, 'VideoPlayerScreen');
    await playing(page);
    const source = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    assert.ok(source.startsWith('blob:'), `played from the device: ${source}`);
    await page.screenshot({ path: `${SHOTS}/video-player.png` });
    await page.getByTestId('video-back').first().click();
    await showing(page, 'VideoChapterScreen');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('without downloaded videos, a video streams from the content store after the warning', async () => {
  const { page, context } = await startSettledWithEnglish(env);
  try {
    await openModuleVideos(page);
    await page.getByTestId('video-list-item-0').click();
    await page.getByTestId('selective-download-warning-modal').waitFor();
    await page.screenshot({ path: `${SHOTS}/video-streaming-warning.png` });
    await page.getByTestId('selective-download-warning-watch').click();
    await showing(page, 'VideoPlayerScreen');
    await playing(page);
    const source = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    assert.match(source, /\/cdn\/content\/assets\/videos\/v7\/.+\.mp4$/);
  } finally {
    await context.close();
  }
});

// The first video of a session: its length reaches the player, the spinner leaves and the controls
// come up over the picture, as they do for later videos.
for (const [lang, langId] of [['en', '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da'], ['ar', '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd']]) {
  test(`the first video opened in a session shows its duration and controls (${lang})`, async () => {
    const { page, context, problems } = await startSettledIn(env, langId, { withVideos: true });
    try {
      await openModuleVideos(page);
      await page.getByTestId('video-list-item-0').click();
      await showing(page, 'VideoPlayerScreen');
      await playing(page);
      const length = await page.evaluate(() => document.querySelector('video').duration);
      await page.getByTestId('video-loading').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('video-duration').waitFor();
      assert.equal(await page.getByTestId('video-duration').innerText(), `0:0${Math.round(length)}`);
      // A tap brings the controls up over the playing video (the end of so short a video does too).
      await page.getByTestId('video-controls-show').click({ timeout: 2000 }).catch(() => {});
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="video-controls-layer"]')).opacity === '1');
      await page.getByTestId('video-play-pause').waitFor();
      await page.screenshot({ path: `${SHOTS}/video-first-controls-${lang}.png` });
      // In every language the time runs left to right: where it stands, the bar, the length.
      const lefts = [];
      for (const id of ['video-current-time', 'video-seekbar', 'video-duration', 'video-fullscreen']) lefts.push((await page.getByTestId(id).boundingBox()).x);
      assert.deepEqual([...lefts].sort((a, b) => a - b), lefts);
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}

// A first download against a misbehaving content store: what fails is retried, then shown where the
// user is with "Try again"; a video that cannot be fetched is counted and fetched at the next start;
// a reload at any step comes back to one consistent state.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, downloadFromSettings, showing, storeState, SHOTS } from './support.mjs';
import { ENGLISH, readStoredFile, settled } from './storedState.mjs';

/**
 * Fault rules are set before env.startApp, so the first matching request already meets them. A
 * test that checks recovery clears them midway and then retries or reloads.
 */
const env = useScenarioEnv();

const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const EN_FOLDER = '/cdn/content/bundles/en-global-v7';
const BUNDLE = `${EN_FOLDER}/content-bundle.json`;
const IMAGES = `${EN_FOLDER}/image-bundle.zip`;
/**
 * This is the form the app lists in missingVideos. A request puts /cdn in front of it, and a
 * stored file is read without the leading slash, hence slice(1): '/content/assets/...' becomes
 * 'content/assets/...'.
 */
const VIDEO = '/content/assets/videos/v7/pph-bimanual-compression.mp4';
const PICTURE = 'content/assets/images/v7/chart-referral.png';
// The archive faults: a broken archive fails at every platform; a hostile one is refused whole.
// The hostile one carries pictures beside the user's own files ("profiles.json", "app_id.json", ...).
const REFUSED_ARCHIVE = process.env.E2E_ARCHIVE_FAULT === 'corrupt' ? { corruptZip: true } : { hostileZip: 'outsideImages' };

const downloadState = (page) => page.evaluate(() => window.__norvaleStore.getState().downloadReducer);
/**
 * The predicate is run in the page and cannot close over the test's variables, so a wanted status
 * or failure has to travel through arg.
 */
const waitFor = (page, predicate, arg, timeout = 60000) => page.waitForFunction(predicate, arg, { timeout });
/**
 * A call without a timeout passes undefined on, which makes waitFor use its default of 60 s.
 */
const finished = (page, timeout) => waitFor(page, () => window.__norvaleStore.getState().downloadReducer.status === 'finished', null, timeout);
const clearFaults = () => env.admin('faults', { method: 'DELETE' });

/**
 * Returns as soon as the choice is tapped. A version that restarts the app needs chooseArabic
 * instead, or the steps that follow would run against a page about to reload.
 */
async function choose(page, langId, choice) {
  await page.getByTestId(`language-row-${langId}`).click();
  await page.getByTestId(choice).click();
}

// Arabic is written right to left: the app restarts in its direction before it goes on.
async function chooseArabic(page, choice) {
  // The wait for the load event is set up before the taps so that a quick restart cannot slip past
  // it.
  const reloaded = page.waitForEvent('load', { timeout: 20000 });
  await choose(page, ARABIC, choice);
  await reloaded;
  await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
}

// The stored slices (what a kill would restore) as one picture.
async function storedSlices(page) {
  // A slice with no stored file becomes the text 'null' and parses to null, so a first start reads
  // as empty slices and does not throw.
  const read = async (slice) => JSON.parse((await readStoredFile(page, `persist/${slice}.json`)) ?? 'null');
  return { selectedLang: await read('selectedLang'), content: await read('contentByLanguage'), download: await read('downloadReducer') };
}

// A selected language has a record; a record that still waits for media belongs to a media step.
function assertAgree({ selectedLang, content, download }, context) {
  // 'none' is a truthy string and needs its own test. A first start, with 'none' or null here and
  // no content, passes without a record.
  if (selectedLang && selectedLang !== 'none') assert.ok(content?.[selectedLang], `${context}: the selected language has a record`);
  for (const [id, record] of Object.entries(content ?? {})) {
    // The content slice also holds durations, which is no language record; the array test lets it
    // through along with records whose media are complete.
    if (record && Array.isArray(record.pendingMedia)) {
      // A record with pendingMedia beside 'idle' or 'finished' fails here: the stored state would
      // list media still to fetch while the download counts as not running or done.
      assert.ok(download?.status === 'media' || download?.status === 'bundle', `${context}: ${id} waits for media while the download is ${download?.status}`);
    }
  }
}

test('a refused image archive at first start shows on the banner and the download screen; "Try again" completes', async () => {
  // With E2E_ARCHIVE_FAULT set to 'corrupt' the store sends a broken archive; with any other
  // value, or none, it sends the hostile one. Both have to end in the same 'damaged' failure, so
  // the assertions below serve either.
  await env.setFaults([{ method: 'GET', path: IMAGES, ...REFUSED_ARCHIVE }]);
  const { page, context } = await env.startApp();
  try {
    // Read before the download begins, to compare with the file after the refused archive. If the
    // file does not exist yet this is null, and the comparison is skipped.
    const appId = await readStoredFile(page, 'app_id.json');
    await choose(page, ENGLISH, 'confirm-selective-download-later');
    await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
    // retried three times, then reported as damaged (not as a connection fault); never finished
    await waitFor(page, () => window.__norvaleStore.getState().downloadReducer.failure === 'damaged');
    // The failure is a field beside the status, which stays 'media'. Code that looks at the status
    // alone would take a stopped download for a running one.
    assert.equal((await downloadState(page)).status, 'media');
    // The banner can be present on more than one mounted page, and reading a locator that matches
    // several elements throws, hence first().
    const banner = page.getByTestId('onboarding-download-banner-text').first();
    assert.equal(await banner.innerText(), 'The download stopped. Tap here to try again.');
    await page.screenshot({ path: `${SHOTS}/download-archive-refused-banner.png` });
    // Counted once the failure is reported and before "Try again", which fetches the archive anew
    // and would raise the number above 1 + 3 = 4.
    const requests = (await env.requests()).filter((entry) => entry.path === IMAGES);
    assert.equal(requests.length, 4, 'fetched, then again three times');
    if (appId !== null) assert.equal(await readStoredFile(page, 'app_id.json'), appId, "the user's files are untouched");

    await page.getByTestId('onboarding-download-banner').first().click();
    await page.getByTestId('download-info-retry').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('download-info-heading').innerText(), 'The download stopped');
    assert.equal(await page.getByTestId('download-info-body').innerText(), 'The files received for this version were damaged. Please try again later.');
    await page.screenshot({ path: `${SHOTS}/download-archive-refused-screen.png` });

    // The rule has no limit on its uses, so it must go before the tap, or the new try would
    // receive the same refused archive.
    await clearFaults();
    await page.getByTestId('download-info-retry').click();
    await finished(page);
    assert.notEqual(await readStoredFile(page, PICTURE), null);
    const state = await storeState(page);
    // The field has to be gone, not merely empty, since assertAgree counts even an empty array as
    // a record that waits for media.
    assert.equal(state.contentByLanguage[ENGLISH].pendingMedia, undefined);
    assert.equal(state.downloadReducer.failure, undefined);
  } finally {
    await context.close();
  }
});

// In Arabic: an archive that cannot be fetched, and one that arrives and is refused (not a
// connection fault, so the user is not sent to check the connection).
for (const [name, rule, failure, body, shot] of [
  ['the same failure in Arabic reads in Arabic', { status: 500 }, 'media', 'تعذّر تنزيل بعض صور هذه النسخة. يرجى التحقق من اتصالك بالإنترنت ثم إعادة المحاولة.', 'download-archive-failed'],
  ['a refused image archive in Arabic says in Arabic that the files were damaged', { hostileZip: 'outsideImages' }, 'damaged', 'وصلت ملفات هذه النسخة تالفة. يرجى إعادة المحاولة لاحقًا.', 'download-archive-refused'],
]) {
  // In each row, rule decides how the store answers and failure is the value the app should
  // report: 'media' for an archive that never arrives, 'damaged' for one that arrives and is
  // refused. Banner and heading are the same for both; only the body text tells them apart.
  test(name, async () => {
    // The doubled backslash leaves \. in the pattern, a literal dot. The pattern is open at the
    // front, so the /cdn prefix does not matter, and image-learning-bundle.zip does not match,
    // because image-bundle must follow the slash directly.
    await env.setFaults([{ method: 'GET', pathRegex: '/bundles/ar-global-v5/image-bundle\\.zip$', ...rule }]);
    const { page, context } = await env.startApp();
    try {
      await chooseArabic(page, 'confirm-selective-download-later');
      await waitFor(page, (wanted) => window.__norvaleStore.getState().downloadReducer.failure === wanted, failure);
      await page.getByTestId('onboarding-download-banner-text').first().waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('onboarding-download-banner-text').first().innerText(), 'توقّف التنزيل. اضغط هنا لإعادة المحاولة.');
      await page.screenshot({ path: `${SHOTS}/${shot}-banner-ar.png` });
      await page.getByTestId('onboarding-download-banner').first().click();
      await page.getByTestId('download-info-retry').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('download-info-heading').innerText(), 'توقّف التنزيل');
      assert.equal(await page.getByTestId('download-info-body').innerText(), body);
      await page.screenshot({ path: `${SHOTS}/${shot}-screen-ar.png` });
    } finally {
      await context.close();
    }
  });
}

test('a video that cannot be fetched: the download finishes with the count shown, and the next start fetches it', async () => {
  await env.setFaults([{ method: 'GET', path: `/cdn${VIDEO}`, status: 404 }]);
  const { page, context } = await env.startApp();
  try {
    await choose(page, ENGLISH, 'confirm-selective-download-with-videos');
    await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
    // A missing video does not hold the download back as a missing archive does: the status still
    // becomes 'finished', with no "Try again", and the gap is kept in missingVideos.
    await finished(page);
    const state = await storeState(page);
    // The entry names the language as well as the files, and the path is the app's own, without
    // the /cdn of the request that failed.
    assert.deepEqual(state.downloadReducer.missingVideos, { langId: ENGLISH, files: [VIDEO] });
    const MISSING_ONE = '1 video could not be downloaded. It will be downloaded the next time the app starts.';
    // the banner of the page the user is on says what the download screen says
    const note = page.getByTestId('onboarding-download-banner-note').first();
    await note.waitFor({ timeout: 10000 });
    assert.equal(await note.innerText(), MISSING_ONE);
    // The percentage reaches 100% with one video still missing, so the note is what tells the user
    // about it.
    assert.equal(await page.getByTestId('onboarding-download-banner-percentage').first().innerText(), '100%');
    await page.screenshot({ path: `${SHOTS}/download-video-missing-banner.png` });
    await page.getByTestId('onboarding-download-banner').first().click();
    const line = page.getByTestId('download-info-missing-videos');
    await line.waitFor({ timeout: 10000 });
    assert.equal(await line.innerText(), MISSING_ONE);
    await page.screenshot({ path: `${SHOTS}/download-video-missing.png` });
    // Nothing may lie at the video's path after the 404, neither an error body nor a partial file,
    // or it could pass for the video.
    assert.equal(await readStoredFile(page, VIDEO.slice(1)), null);

    await clearFaults();
    await page.waitForTimeout(400); // the stored slices are written shortly after they change
    await page.reload();
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    // The status was 'finished' before the reload too, so it proves nothing by itself. Only
    // together with a cleared missingVideos does it show that the new start has dealt with the
    // video.
    await waitFor(page, () => {
      const { downloadReducer } = window.__norvaleStore.getState();
      return downloadReducer.status === 'finished' && downloadReducer.missingVideos === undefined;
    });
    assert.notEqual(await readStoredFile(page, VIDEO.slice(1)), null);
  } finally {
    await context.close();
  }
});

test('in Arabic, the banner of a download complete without one video says so in Arabic, in the singular', async () => {
  // The Arabic version has its own media folder, v5 where the English one has v7, so the VIDEO
  // constant would match none of its requests.
  const video = '/content/assets/videos/v5/nr-first-breaths.mp4';
  await env.setFaults([{ method: 'GET', path: `/cdn${video}`, status: 404 }]);
  const { page, context } = await env.startApp();
  try {
    await chooseArabic(page, 'confirm-selective-download-with-videos');
    await finished(page, 90000);
    const note = page.getByTestId('onboarding-download-banner-note').first();
    await note.waitFor({ timeout: 10000 });
    assert.equal(await note.innerText(), 'تعذّر تنزيل فيديو واحد. سيتم تنزيله عند تشغيل التطبيق في المرة القادمة.');
    await page.screenshot({ path: `${SHOTS}/download-video-missing-banner-ar.png` });
  } finally {
    await context.close();
  }
});

// One case spoils the image archive and the other a single video, so both kinds of file are seen
// to recover.
for (const [fault, rule, what] of [
  ['stalls (no bytes for 30 seconds)', { stall: true }, IMAGES],
  ['is cut off halfway', { cutOff: true }, `/cdn${VIDEO}`],
]) {
  test(`a file that ${fault} is given up and fetched again; the download ends complete`, async () => {
    // With times: 1 only the first request meets the fault and the next one gets the whole file,
    // which is where the count of 2 at the end comes from.
    await env.setFaults([{ method: 'GET', path: what, ...rule, times: 1 }]);
    const { page, context } = await env.startApp();
    try {
      await choose(page, ENGLISH, 'confirm-selective-download-with-videos');
      // The stalled file is given up only after 30 s without bytes, so 90 s leaves about 60 s for
      // the second fetch and the rest of the media.
      await finished(page, 90000);
      const state = await storeState(page);
      assert.notEqual(await readStoredFile(page, PICTURE), null);
      assert.notEqual(await readStoredFile(page, VIDEO.slice(1)), null);
      assert.equal(state.downloadReducer.failure, undefined);
      // A fault that a retry overcame leaves no trace: neither a failure nor a video counted as
      // missing.
      assert.equal(state.downloadReducer.missingVideos, undefined);
      // One spoiled fetch and one good one. A count of 1 would mean that the broken file was
      // accepted, and 3 that a good one was fetched again.
      assert.equal((await env.requests()).filter((entry) => entry.path === what).length, 2);
    } finally {
      await context.close();
    }
  });
}

test('a failing content bundle shows its failure at once on the readiness screen; "Try again" goes on', async () => {
  // The store answers 200 with a web page, as a network that wants a sign-in does. The status code
  // looks like success, so the failure has to be noticed from the content.
  await env.setFaults([{ method: 'GET', path: BUNDLE, status: 200, html: '<html><body>Sign in to the network</body></html>' }]);
  const { page, context } = await env.startApp();
  try {
    await choose(page, ENGLISH, 'confirm-selective-download-later');
    // The limit of 10 s is what checks the "at once" of the test's name; the default of waitFor
    // would allow 60 s.
    await page.getByTestId('getting-download-ready-retry').waitFor({ timeout: 10000 });
    // no version is selected yet: the app's own English
    assert.equal(
      await page.getByTestId('getting-download-ready-status').innerText(),
      'The content could not be downloaded. Check your internet connection and try again.',
    );
    await page.waitForTimeout(800); // the download choice slides away
    await page.screenshot({ path: `${SHOTS}/download-bundle-failed.png` });
    // The page that came in place of the bundle must not have been stored as a version.
    assert.equal((await storeState(page)).contentByLanguage[ENGLISH], undefined);

    await clearFaults();
    await page.getByTestId('getting-download-ready-retry').click();
    await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
    await finished(page);
    assert.equal((await storeState(page)).selectedLang, ENGLISH);
  } finally {
    await context.close();
  }
});

test('a failing content bundle later in the app shows on the download screen; a cancel keeps the installed version', async () => {
  const GHANA = '791bb5cb-192d-9a45-a03a-c4a0805caf23';
  await env.setFaults([{ method: 'GET', path: '/cdn/content/bundles/gh-en-v7/content-bundle.json', status: 502 }]);
  // The app starts with English already installed and active, so there is a version to fall back
  // on. The failure then shows on the download screen, not on the readiness screen of a first
  // start.
  const { page, context } = await env.startApp({ slices: settled() });
  try {
    await downloadFromSettings(page, GHANA);
    await page.getByTestId('download-info-retry').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('download-info-body').innerText(), 'The content could not be downloaded. Check your internet connection and try again.');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/download-bundle-failed-later.png` });

    await page.getByTestId('download-info-cancel').click();
    await page.getByTestId(`language-row-${GHANA}`).waitFor({ timeout: 15000 });
    // The row on the language screen does not prove that the cancel is complete, so the store is
    // read only once the status is 'idle'.
    await waitFor(page, () => window.__norvaleStore.getState().downloadReducer.status === 'idle', null, 10000);
    const state = await storeState(page);
    assert.equal(state.selectedLang, ENGLISH);
    assert.equal(state.contentByLanguage[GHANA], undefined);
  } finally {
    await context.close();
  }
});

// Each name serves twice, as the key of the fault that holds the download and as the status
// awaited before the reload.
for (const step of ['bundle', 'media', 'finished']) {
  test(`a reload in the ${step} step comes back to stored slices that agree, and the download ends complete`, async () => {
    // holds the download in the step the reload comes in
    const hold = { bundle: [{ method: 'GET', path: BUNDLE, delayMs: 5000 }], media: [{ method: 'GET', path: `/cdn${VIDEO}`, stall: true }], finished: [] }[step];
    // The 'finished' step gets an empty list: nothing holds the download, and the reload comes
    // after it is complete.
    await env.setFaults(hold);
    const { page, context } = await env.startApp();
    try {
      await choose(page, ENGLISH, 'confirm-selective-download-with-videos');
      await waitFor(page, (wanted) => window.__norvaleStore.getState().downloadReducer.status === wanted, step);
      // The stored slices are written shortly after they change, so this pause lets them catch up.
      // It must stay well below the 5 s for which the bundle is held back, or the reload would no
      // longer fall in the 'bundle' step.
      await page.waitForTimeout(400);
      assertAgree(await storedSlices(page), `before the reload in ${step}`);
      // Cleared before the reload, so that the download that resumes meets a working store; a
      // video that still stalled would keep the 'media' case from ending.
      await clearFaults();
      await page.reload();
      await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
      assertAgree(await storedSlices(page), `after the reload in ${step}`);

      if (step === 'bundle') {
        // nothing was stored: the version is offered again
        await page.getByTestId(`language-row-${ENGLISH}`).waitFor({ timeout: 20000 });
        const state = await storeState(page);
        assert.equal(state.contentByLanguage[ENGLISH], undefined);
        assert.equal(state.selectedLang, 'none');
        // The finally block still closes the context on this early return. The checks below do not
        // apply here, because nobody has chosen the version again.
        return;
      }
      await finished(page);
      // The store is ahead of the stored files for a moment, and what follows reads the files.
      await page.waitForTimeout(400);
      const stored = await storedSlices(page);
      assertAgree(stored, `at the end after ${step}`);
      // Checked in the stored slices and not in the running store, because these are what another
      // start would restore.
      assert.equal(stored.download.status, 'finished');
      assert.equal(stored.content[ENGLISH].pendingMedia, undefined);
      assert.notEqual(await readStoredFile(page, PICTURE), null);
      assert.notEqual(await readStoredFile(page, VIDEO.slice(1)), null);
    } finally {
      await context.close();
    }
  });
}

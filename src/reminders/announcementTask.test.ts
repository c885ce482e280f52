/*
 * Tests announcements from the fetch to the closed modal, using a store on a memory file system
 * and a replaced `fetch`. A fetch fills the list, the check for pending ones picks the first that
 * fits the language and version and is still unread, and closing its modal marks it read. The
 * parsing of the file and the choice by conditions are also tested alone, without a store.
 */
import { selectLang } from '../app/actions/coreActions';
import { closeModal, openModal } from '../app/actions/modalActions';
import { BASE_URL } from '../app/config/buildConfig';
import { insertLanguage } from '../content/downloadActions';
import { createMemoryFileSystem } from '../platform/memory/fileSystem';
import { readContentFixture } from '../../test-support/contentFixtures';
import { createSpiedStore } from '../../test-support/storeHarness';
import { deferred, installFetch, jsonResponse, settle, textResponse } from '../../test-support/servicesHarness';
import {
  fetchAnnouncementsIfNeeded,
  invalidateAnnouncementInfo,
  showPendingAnnouncement,
  updateAnnouncements,
  type Announcement,
} from '../app/actions/announcementActions';
import { parseAnnouncements } from './announcements/announcementsFile';
import { pendingAnnouncements } from './announcements/pendingAnnouncements';

const EN = 'lang-en';
const FETCH = 'announcementActions/FETCH_ANNOUNCEMENTS';
const UPDATE = 'announcementActions/UPDATE_ANNOUNCEMENTS';
const FAILED = 'announcementActions/FAILED_ANNOUNCEMENT_FETCH';
const MARK = 'announcementActions/MARK_ANNOUNCEMENT_AS_READ';

/**
 * Builds an announcement whose texts exist in one language only and which has no conditions unless
 * some are given.
 */
const note = (id: string, config: Announcement['config'] = {}, lang = EN): Announcement => ({
  id,
  link: `module:${id}`,
  title: { [lang]: `title ${id}` },
  body: { [lang]: `body ${id}` },
  config,
});

let fetchControl: ReturnType<typeof installFetch> | undefined;
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Only some tests install a fetch, hence the optional call. Clearing the variable keeps a later
// test from restoring an old replacement again.
afterEach(() => {
  fetchControl?.restore();
  fetchControl = undefined;
  jest.restoreAllMocks();
});

/**
 * Gives a store with one language inserted and selected. The version, 7 by default, is what the
 * version bounds of announcements are compared with.
 */
function storeIn(version = 7) {
  const app = createSpiedStore({ fs: createMemoryFileSystem() });
  app.store.dispatch(insertLanguage({ bundle: { langId: EN, version, screen: {} } }));
  app.store.dispatch(selectLang(EN));
  return app;
}

const modal = (app: ReturnType<typeof storeIn>) => app.store.getState().modalReducer;

// What the modal host does when the user closes the modal.
function closeAsUser(app: ReturnType<typeof storeIn>) {
  // The callback is taken from the state before the close is dispatched and called after it, so it
  // does not depend on what the closed state keeps.
  const { modalProps } = modal(app);
  app.store.dispatch(closeModal());
  (modalProps.onCloseModal as () => void)();
}

describe('announcement fetch', () => {
  it('fetches the store file without cache, keeps the list and opens the first announcement that fits', async () => {
    const file = readContentFixture('content/announcements.json');
    fetchControl = installFetch(() => jsonResponse(file));
    const app = createSpiedStore({ fs: createMemoryFileSystem() });
    const english = readContentFixture<Array<{ title: Record<string, string> }>>('content/announcements.json')[0];
    // The language id is read from the first announcement's own title, so the test follows the
    // fixture and the modal is sure to find a text in the selected language.
    const [langId] = Object.keys(english.title);
    app.store.dispatch(insertLanguage({ bundle: { langId, version: 7, screen: {} } }));
    app.store.dispatch(selectLang(langId));

    app.store.dispatch(fetchAnnouncementsIfNeeded());
    // The fetch runs in the background after the dispatch, so the test waits before it looks at
    // the requests and the state.
    await settle(50);
    expect(fetchControl.requests).toEqual([
      expect.objectContaining({ url: `${BASE_URL}/content/announcements.json`, method: 'GET', headers: { 'Cache-Control': 'no-cache' } }),
    ]);
    const slice = app.store.getState().announcementReducer;
    expect(slice).toMatchObject({ isFetching: false, didInvalidate: false, lastUpdateTimestamp: expect.any(Number) });
    // Comparing the ids in sequence shows that no entry was dropped and that the file's order was
    // kept, which decides the one shown first.
    expect(slice.currentAnnouncements.map((a) => a.id)).toEqual((file as Announcement[]).map((a) => a.id));

    app.store.dispatch(showPendingAnnouncement());
    expect(modal(app)).toMatchObject({
      modalType: 'ANNOUNCEMENT_MODAL',
      modalProps: {
        link: 'module:post-partum-hemorrhage_1486815827316',
        title: 'Welcome to the sample content',
        message: expect.stringContaining('invented for testing'),
      },
    });
  });

  // Four ways to fail with one expected outcome. The first has a readable list as its body, so the
  // status alone must be enough to refuse it.
  it.each<[string, () => Response | Promise<Response>]>([
    ['an error status, even with a list as body', () => jsonResponse([note('x')], 500)],
    ['a body that is not JSON', () => textResponse('<html>oops</html>')],
    ['JSON that is not a list', () => jsonResponse({ error: 'boom' })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('keeps the stored list and stays stale after %s', async (_case, answer) => {
    const app = storeIn();
    app.store.dispatch(updateAnnouncements([note('kept')]));
    // The update just above made the list fresh, and a fresh list would not be fetched again; the
    // invalidation makes the fetch happen.
    app.store.dispatch(invalidateAnnouncementInfo());
    fetchControl = installFetch(answer);

    app.store.dispatch(fetchAnnouncementsIfNeeded());
    await settle(50);
    // The leading update is the test's own dispatch. After the fetch only a failure may follow,
    // not a second update.
    expect(app.types().filter((type) => [FETCH, UPDATE, FAILED].includes(type))).toEqual([UPDATE, FETCH, FAILED]);
    expect(app.store.getState().announcementReducer).toMatchObject({
      currentAnnouncements: [note('kept')],
      isFetching: false,
      didInvalidate: true,
    });
  });

  it('fetches once per invalidation and not again while a fetch is under way', async () => {
    // The answer is held back so that the second dispatch falls while the first request is still
    // open.
    const answer = deferred<Response>();
    fetchControl = installFetch(() => answer.promise);
    const app = storeIn();

    app.store.dispatch(fetchAnnouncementsIfNeeded());
    app.store.dispatch(fetchAnnouncementsIfNeeded());
    answer.resolve(jsonResponse([note('a')]));
    await settle(50);
    // By now the fetch has ended and the list is fresh, so this call is skipped for a different
    // reason than the one above. Both skips together leave a single request.
    app.store.dispatch(fetchAnnouncementsIfNeeded());
    await settle(50);
    expect(fetchControl.requests).toHaveLength(1);

    app.store.dispatch(invalidateAnnouncementInfo());
    // Just the number of requests matters here; the second one receives the same, already settled
    // answer.
    app.store.dispatch(fetchAnnouncementsIfNeeded());
    await settle(50);
    expect(fetchControl.requests).toHaveLength(2);
  });
});

describe('reading the announcements file', () => {
  // An entry is lost when it has no id, is not a record or has a bound that is not a number.
  // Lesser faults cost only the part concerned: a title text that is not a string goes, and a body
  // that is not a record becomes an empty one. The bound '8' is read as the number 8, and a bound
  // of 0 is left out.
  it('drops entries it cannot read and keeps the others, reading missing conditions as none', () => {
    const list = parseAnnouncements([
      { id: 'plain', title: { [EN]: 'T', other: 3 }, body: 'not a record' },
      { title: { [EN]: 'no id' } },
      { id: 'bad-bound', config: { aboveLangVersion: 'seven' } },
      { id: 'text-bound', link: 'drug:x', config: { belowLangVersion: '8', aboveLangVersion: 0, language: '' } },
      'stray',
    ]);
    expect(list).toEqual([
      { id: 'plain', title: { [EN]: 'T' }, body: {}, config: {} },
      { id: 'text-bound', link: 'drug:x', title: {}, body: {}, config: { belowLangVersion: 8 } },
    ]);
  });
});

describe('pending announcements', () => {
  // Both bounds are exclusive: above 290 refuses 290 and accepts 291, and below 7 refuses 7. The
  // version may come as text, so '7' lies between 6 and 8, but one that is no number fails any
  // bound set.
  it.each<[string, Announcement['config'], number | string, boolean]>([
    ['above 290 at version 291', { aboveLangVersion: 290 }, 291, true],
    ['above 290 at version 290', { aboveLangVersion: 290 }, 290, false],
    ['below 8 at version 7', { belowLangVersion: 8 }, 7, true],
    ['below 7 at version 7', { belowLangVersion: 7 }, 7, false],
    ['between 6 and 8 at version 7, version as text', { aboveLangVersion: 6, belowLangVersion: 8 }, '7', true],
    ['a zero bound sets none', { aboveLangVersion: 0 }, 1, true],
    ['the selected language', { language: EN }, 7, true],
    ['another language', { language: 'lang-ar' }, 7, false],
    ['no conditions, any language', {}, 7, true],
    ['a bound for a version that is not a number', { aboveLangVersion: 1 }, 'none', false],
  ])('%s', (_case, config, version, shown) => {
    // The second argument, the ids already read, is empty, so the conditions alone decide the
    // outcome.
    expect(pendingAnnouncements([note('a', config)], [], EN, version)).toHaveLength(shown ? 1 : 0);
  });
});

describe('showing a pending announcement', () => {
  // Each check opens at most one announcement. The first in the list comes up, closing it puts its
  // id among the read ones, and the next check passes over it to the second.
  it('opens the first in file order, marks it read on close, and the next one at the next check', () => {
    const app = storeIn();
    app.store.dispatch(updateAnnouncements([note('first'), note('second')]));

    app.store.dispatch(showPendingAnnouncement());
    expect(modal(app).modalProps).toMatchObject({ link: 'module:first', title: 'title first', message: 'body first' });
    closeAsUser(app);
    expect(app.store.getState().announcementReducer.announcementsMarkedAsRead).toEqual(['first']);
    expect(app.types().filter((type) => type === MARK)).toHaveLength(1);

    app.store.dispatch(showPendingAnnouncement());
    expect(modal(app).modalProps).toMatchObject({ title: 'title second' });
    closeAsUser(app);
    app.store.dispatch(showPendingAnnouncement());
    // With both ids marked as read, the third check finds nothing pending and the modal stays
    // closed.
    expect(modal(app).modalType).toBeNull();
  });

  it('opens nothing and marks nothing while another modal is open', () => {
    const app = storeIn();
    app.store.dispatch(updateAnnouncements([note('first')]));
    app.store.dispatch(openModal({ modalType: 'ARABIC_DISCLAMER' }));
    app.store.dispatch(showPendingAnnouncement());
    expect(modal(app).modalType).toBe('ARABIC_DISCLAMER');
    // The announcement was not shown, so it must stay unread and can still come up at a later
    // check.
    expect(app.store.getState().announcementReducer.announcementsMarkedAsRead).toEqual([]);
  });

  // The announcement names no language in its conditions, so it still counts as pending for
  // English. Its texts exist only under `lang-fr`, so the lookup for the selected language gives
  // undefined for both, and the modal opens all the same.
  it('opens with no heading and no text when the announcement lacks the selected language', () => {
    const app = storeIn();
    app.store.dispatch(updateAnnouncements([note('elsewhere', {}, 'lang-fr')]));
    app.store.dispatch(showPendingAnnouncement());
    expect(modal(app)).toMatchObject({ modalType: 'ANNOUNCEMENT_MODAL', modalProps: { title: undefined, message: undefined } });
  });
});

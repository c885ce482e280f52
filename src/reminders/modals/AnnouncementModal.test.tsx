/*
 * Renders the announcement modal against a store with real-shaped content and checks where its
 * link leads, what it draws and what it logs. Navigation and analytics are replaced by mocks, and
 * app links are recorded by the in-memory platform, so a test reads the effects of a press from
 * those three places. The show helper prepares the store and returns the close callback for the
 * assertions.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { selectLang } from '../../app/actions/coreActions';
import { analytics } from '../../app/analytics/analytics';
import { NavigationService } from '../../app/navigation/NavigationService';
import { insertLanguage } from '../../content/downloadActions';
import { flattenBundle } from '../../content/flattenBundle';
import type { LanguageContent } from '../../content/contentTypes';
import { memoryAppLinks, resetPlatform } from '../../platform/memory';
import { contentBundleFixture } from '../../../test-support/contentFixtures';
import { createWidgetsStore, renderWithStore } from '../../../test-support/widgetsRender';
import { AnnouncementModal } from './AnnouncementModal';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const english = flattenBundle(contentBundleFixture('en-global-v7')) as unknown as LanguageContent;
/**
 * An entry with a single chapter, used by the action-card case: there the chapter's own content is
 * opened, whereas the procedure case hands over its list of chapters.
 */
const ONE_CHAPTER = { id: 'single-step_1', description: 'Single step', chapters: [{ id: 'c1', description: 'Only', content: '<p>Only step</p>' }] };

let navigate: jest.SpyInstance;
beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  // The mock is created once for the whole module, so its calls would pile up over the tests; the
  // logging test compares the full call list and needs it empty.
  jest.mocked(analytics.event).mockClear();
});
afterEach(() => jest.restoreAllMocks());

function show(props: { title?: string; message?: string; link?: string }) {
  const store = createWidgetsStore();
  // The content must be stored and its language selected, because the modal finds its record
  // through the selected language. The extra entry is stored under its own id, the name that the
  // link uses.
  store.dispatch(insertLanguage({ bundle: { ...english, [ONE_CHAPTER.id]: ONE_CHAPTER } as LanguageContent }));
  store.dispatch(selectLang(english.langId as string));
  const onRequestClose = jest.fn();
  renderWithStore(
    <AnnouncementModal
      modalType="ANNOUNCEMENT_MODAL"
      onRequestClose={onRequestClose}
      getTextFromCMS={(key, fallback) => (key === 'videos' ? 'Videos' : fallback)}
      navigateBack={() => {}}
      {...props}
    />,
    store,
  );
  return onRequestClose;
}

const procedure = (english as unknown as Record<string, { chapters: unknown[] }>)['measuring-blood-pressure_1487680100456'];
const drug = (english as unknown as Record<string, { content: string }>)['amberlin_1486818000101'];
/**
 * The link in the first case carries just uterine-mass, a piece of this video's id, so that case
 * covers finding a video by part of its id.
 */
const massageVideo = (english.videos as Array<{ id: string }>).find((video) => video.id === '/v7/pph-uterine-massage');

describe('following an announcement link', () => {
  // Each case: the link, the route opened (or none), the app link opened (or none).
  it.each<[string, [string, Record<string, unknown>] | null, string | null]>([
    ['video:uterine-mass', ['VideoChapterScreen', { playlist: [massageVideo], title: 'Videos' }], null],
    ['video:', null, null],
    ['video:no-such-video', null, null],
    [
      'procedure:measuring-blood-pressure_1487680100456',
      [
        'NotificationLinkStack',
        { title: 'Measuring blood pressure', content: procedure.chapters, id: 'measuring-blood-pressure_1487680100456', contentType: 'procedure' },
      ],
      null,
    ],
    ['action-card:single-step_1', ['NotificationChapter', { title: 'Single step', content: '<p>Only step</p>', contentType: 'action-card' }], null],
    ['drug:amberlin_1486818000101', ['NotificationChapter', { title: expect.any(String), content: drug.content, id: 'amberlin_1486818000101', contentType: 'drug' }], null],
    ['drug:no-such-drug', null, null],
    ['drug:screen', null, null],
    ['module:post-partum-hemorrhage_1486815827316', null, 'norvale://post-partum-hemorrhage_1486815827316'],
    ['module:no-such-module', null, null],
    ['module:../../evil', null, null],
    ['quiz:post-partum-hemorrhage_1486815827316', null, null],
    ['no colon at all', null, null],
  ])('%s', async (link, route, appLink) => {
    const onRequestClose = show({ title: 'T', message: 'M', link });
    // Links that lead nowhere still get a button, since the modal draws one for any non-empty
    // link; pressing it must close the modal and do nothing more.
    fireEvent.press(screen.getByTestId('announcement-learn-more'));
    // Lets promise callbacks that are already queued run before the effects are checked.
    await Promise.resolve();

    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Whole call lists are compared, so a case without a route also proves that navigate was not
    // called, and a case with one proves a single call.
    expect(navigate.mock.calls).toEqual(route ? [route] : []);
    expect(memoryAppLinks.opened).toEqual(appLink ? [appLink] : []);
  });

  it('closes first and then navigates, once for two quick presses', () => {
    const order: string[] = [];
    const onRequestClose = show({ message: 'M', link: 'drug:amberlin_1486818000101' });
    // Both mocks write into one array, because separate call counts could not show which came
    // first. The render already holds this same mock function, so giving it a behaviour now still
    // takes effect.
    onRequestClose.mockImplementation(() => order.push('close'));
    navigate.mockImplementation(() => order.push('navigate'));
    fireEvent.press(screen.getByTestId('announcement-learn-more'));
    // A second press that got through would add further entries to the array and fail the
    // comparison.
    fireEvent.press(screen.getByTestId('announcement-learn-more'));
    expect(order).toEqual(['close', 'navigate']);
  });
});

describe('the announcement modal', () => {
  it('shows heading, message and the learn-more button, and logs the link once', () => {
    show({ title: 'New video', message: 'Watch it.', link: 'video:uterine' });
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('New video');
    expect(screen.getByTestId('announcement-message')).toHaveTextContent('Watch it.');
    expect(screen.getByTestId('announcement-learn-more')).toHaveTextContent('learn more');
    // The link is logged between two colons, so video:uterine becomes :video:uterine: in the
    // event.
    expect(jest.mocked(analytics.event).mock.calls).toEqual([['notificationMessage', ':video:uterine:']]);
  });

  it('shows no heading for an empty title and no button without a link', () => {
    // An empty title is a string too, so this covers the check for emptiness and not just the one
    // for a missing title.
    show({ title: '', message: 'Just news.' });
    expect(screen.queryByTestId('announcement-title')).toBeNull();
    expect(screen.queryByTestId('announcement-learn-more')).toBeNull();
    expect(screen.getByText('Just news.')).toBeTruthy();
  });

  it('draws a message with markup as rich text, not as tags', () => {
    show({ message: '<p>Read <b>this</b> first</p>' });
    expect(screen.queryByText(/<b>/)).toBeNull();
    // The bold word is found as a text of its own, which shows that the markup was split into
    // pieces instead of being drawn as one string.
    expect(screen.getByText('this')).toBeTruthy();
  });
});

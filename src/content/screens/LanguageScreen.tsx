/*
 * Renders the list of language versions and turns a row press into opening, updating, downloading
 * or deleting that language. On mount it requests the index, asks for the connection state and
 * looks up the country; the results decide between a waiting view, an offline view and the list.
 * What is drawn comes from redux selectors plus local state, while the callbacks read
 * store.getState() when they run, so they act on the state of that moment. Opening an installed
 * language goes through activate, which has to read the old language's state before it dispatches
 * anything.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  clearCurrentDownloadProcess,
  fetchIndex,
  selectLang,
  selectLangAsync,
  selectMode,
  setConnectionStatus,
} from '../../app/actions/coreActions';
import { openModal } from '../../app/actions/modalActions';
import { analytics } from '../../app/analytics/analytics';
import { CHEAT, HAS_PREVIEW } from '../../app/config/buildConfig';
import { NAVIGATOR_STYLE } from '../../app/config/constants';
import { appTheme } from '../../app/config/theme';
import { FEATURE_FLAGS, hasFeature } from '../../app/featureFlags/hasFeature';
import { OkCancelModal } from '../../app/modals/OkCancelModal';
import type { ScreenNavigation } from '../../app/navigation/headerOptions';
import { NavigationService } from '../../app/navigation/NavigationService';
import { restartWithStateSaved } from '../../app/store/appStore';
import type { RootState } from '../../app/store/rootReducer';
import { bindCmsText, getTextFromCMS } from '../../app/utils/cmsText';
import { getBackText, isRTL, updateRTL } from '../../app/utils/presentation';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { SectionHeader } from '../../app/widgets/SectionHeader';
import { connectivity, type ConnectivityState } from '../../platform/connectivity';
import { resetEngagementNotifications } from '../../app/actions/notificationsActions';
import { languageRecordOf, type ContentByLanguage } from '../contentReducer';
import type { DownloadProcess } from '../currentDownloadProcessReducer';
import { resetDownloadStatus, startUpdate } from '../downloadActions';
import type { IndexLanguage, IndexState } from '../indexReducer';
import { FIXED_CONTENT_KEYS, isLanguageKey } from '../recordKeys';
import { deleteLanguage } from '../removal/removeContentActions';
import { lookUpCountry } from './language/countryLookup';
import { FakeLocationDialog, FakeLocationHeader } from './language/FakeLocationDialog';
import { LanguageHeaderControls } from './language/LanguageHeaderControls';
import { LanguageListItem } from './language/LanguageListItem';
import { resetSettingsTab } from './language/languageNavigation';
import {
  buildLanguageSections,
  getFakeLocation,
  matchCountryOf,
  setFakeLocation,
} from './language/languageSections';
import { languageSizeLabel, startLanguageDownload } from './languageDownloadHelpers';

/**
 * updateCurrent is acted on once, at mount, and only when it is literally true.
 */
export interface LanguageScreenParams {
  title?: string; // read by the navigator for the header
  updateCurrent?: boolean;
  backButtonTitle?: string;
  showEdit?: boolean;
}

/**
 * Only setOptions is needed from the navigator, for the header controls; moving between screens
 * goes through NavigationService instead.
 */
export interface LanguageScreenProps {
  navigation: Pick<ScreenNavigation, 'setOptions'>;
  route: RouteProp<ParamListBase>;
}

// Plain, prefixed and function actions all go through the store's dispatch.
type Dispatch = (action: unknown) => unknown;

/**
 * Outcome of this screen's own latest index request, kept apart from the store's isFetchingIndex.
 * It lets an empty list after a successful fetch be told from one after a failed fetch.
 */
type IndexFetch = 'loading' | 'done' | 'failed';

/**
 * Initial value of downloadLanguage, so the update dialog's handlers need no null check. The
 * dialog opens only after onRowPress has put a real language in its place.
 */
const PLACEHOLDER_LANGUAGE: IndexLanguage = { id: 'none', description: '', version: 0, countryCode: '', href: '' };

/**
 * A missing index, or one whose languages value is not an array, counts as an empty list, so
 * callers can use find and length directly.
 */
const languagesOf = (index: IndexState | undefined): IndexLanguage[] =>
  Array.isArray(index?.languages) ? index.languages : [];

/**
 * Content holds fixed entries next to the language records, so a language is installed as soon as
 * one key lies outside FIXED_CONTENT_KEYS. An outdated record still counts, because it can still
 * be deleted.
 */
const hasInstalledLanguage = (content: ContentByLanguage) =>
  Object.keys(content ?? {}).some((key) => !FIXED_CONTENT_KEYS.includes(key));

/**
 * The key check comes first so that an id which is not a language key never reaches the record
 * lookup and is treated as not installed.
 */
const installedRecord = (content: ContentByLanguage, id: string) =>
  isLanguageKey(id) ? languageRecordOf(content, id) : undefined;

// The first start, as far as this screen is concerned: terms not yet accepted and nobody set up.
const mustShowOnboardingOf = (state: RootState) =>
  state.disclaimer?.approved === false && Object.keys(state.userProfiles ?? {}).length === 0;

/**
 * Yields undefined when the selected language has no record; the text helpers are therefore given
 * a fallback wording at each use.
 */
const screenTextsOf = (state: RootState) => languageRecordOf(state.contentByLanguage, state.selectedLang)?.screen;

/**
 * The hooks all stand above the early returns for the waiting and offline views, because React
 * needs the same hooks in the same order on each render. A new hook belongs above them too.
 */
export function LanguageScreen({ navigation, route }: LanguageScreenProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const params = (route.params ?? {}) as LanguageScreenParams;

  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const contentByLanguage = useSelector((state: RootState) => state.contentByLanguage);
  const index = useSelector((state: RootState) => state.index);
  const isFetchingIndex = useSelector((state: RootState) => state.isFetchingIndex);
  const selectedMode = useSelector((state: RootState) => state.selectedMode);
  const isConnected = useSelector((state: RootState) => state.isConnected);
  const currentDownloadProcess = useSelector((state: RootState) => state.currentDownloadProcess);
  const screenTexts = useSelector(screenTextsOf);
  const text = bindCmsText(screenTexts);

  const [country, setCountry] = useState<string | undefined>(undefined);
  const [showAllLanguages, setShowAllLanguages] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const [showAcceptUpdateModal, setShowAcceptUpdateModal] = useState(false);
  const [downloadLanguage, setDownloadLanguage] = useState<IndexLanguage>(PLACEHOLDER_LANGUAGE);
  // Read from the store once, at mount. Afterwards the effect on contentByLanguage only switches
  // it off, which removes the edit button from the header.
  const [hasLanguage, setHasLanguage] = useState(() => hasInstalledLanguage(store.getState().contentByLanguage));
  const [showFakeLocationModal, setShowFakeLocationModal] = useState(false);
  const [fakeLocation, setFakeLocationState] = useState(getFakeLocation);
  // Turns true once the connection question has been answered or has failed. Until then an empty
  // list shows the waiting view rather than claiming to be offline.
  const [connectivityKnown, setConnectivityKnown] = useState(false);
  const [indexFetch, setIndexFetch] = useState<IndexFetch>('loading');

  // Guards the asynchronous answers below: a promise or callback that settles after unmount must
  // not set state or report a connection status.
  const mounted = useRef(true);
  const fetchRun = useRef(0);
  // Set while this screen empties the legacy download record itself, so that emptying it is not taken
  // for the end of a legacy download.
  const clearingDownloadProcess = useRef(false);

  // Shared by the one-off query and the change listener, so both update the store and
  // connectivityKnown in the same way.
  const reportConnectivity = useCallback(
    ({ isConnected: connected }: ConnectivityState) => {
      if (!mounted.current) return;
      setConnectivityKnown(true);
      dispatch(setConnectionStatus(connected));
    },
    [dispatch],
  );

  const askConnectivity = useCallback(() => {
    // The failure handler is the second argument of then, so it covers a failed query but not an
    // error thrown inside reportConnectivity. On failure the store keeps its last connection
    // status, and only the waiting for an answer ends.
    connectivity.fetch().then(reportConnectivity, (error) => {
      console.log('language: connectivity unknown', String(error));
      if (mounted.current) setConnectivityKnown(true);
    });
  }, [reportConnectivity]);

  // Only the latest of overlapping fetches (mount, channel switch, retry) decides what shows.
  const requestIndex = useCallback(
    (folder: string) => {
      // Each request takes the next number and only the holder of the newest may report. If the
      // mount request is run 1 and a channel switch starts run 2, a late result of run 1 compares
      // 1 with 2 and is dropped, leaving 'loading' in place until run 2 settles.
      const run = ++fetchRun.current;
      setIndexFetch('loading');
      const settled = (outcome: IndexFetch) => () => {
        if (mounted.current && run === fetchRun.current) setIndexFetch(outcome);
      };
      // Promise.resolve accepts whatever dispatch returns: a promise is waited for, and a plain
      // value counts as 'done' straight away.
      Promise.resolve(dispatch(fetchIndex(folder))).then(settled('done'), settled('failed'));
    },
    [dispatch],
  );

  // Used by the two update paths. The onboarding state is read at call time, so the same call
  // leads to the onboarding progress screen on a first start and to the ordinary one later.
  const goToDownloadScreen = useCallback(
    (description: string) => {
      if (mustShowOnboardingOf(store.getState())) {
        NavigationService.navigate('OnboardingDownloadGettingReadyScreenStack');
      } else {
        NavigationService.navigate('DownloadInfoScreen', { noHeaderButton: true, downloadLanguage: description });
      }
    },
    [store],
  );

  // Makes an installed language the selected one and leaves this screen. Previous language, header
  // texts and first-start state are all captured before the first dispatch, since selecting the
  // new language changes what the same reads would return.
  const activate = useCallback(
    (id: string, version: unknown) => {
      const state = store.getState();
      const previous = state.selectedLang;
      // The header texts for the settings tab come from the language that is being left.
      const before = screenTextsOf(state);
      const title = getTextFromCMS(before, 'choose_version_title', 'choose version');
      const backButtonTitle = getBackText(getTextFromCMS(before, 'back', '') || undefined);
      const firstStart = mustShowOnboardingOf(state);

      // Has to be set before the dispatch: the effect watching the download record would otherwise
      // see a language disappear from it and call activate a second time.
      clearingDownloadProcess.current = true;
      dispatch(clearCurrentDownloadProcess());
      // The navigation below does not wait for this chain. Only the layout direction and a
      // possible restart depend on the selection having finished.
      Promise.resolve(dispatch(selectLangAsync(id)))
        .then(() => {
          updateRTL(id);
          // A new layout direction takes effect only after a restart.
          if (previous !== 'none' && isRTL(previous) !== isRTL(id)) return restartWithStateSaved();
        })
        .catch((error) => console.log('language: switching the layout direction failed', String(error)));

      if (firstStart) {
        dispatch(resetEngagementNotifications());
        NavigationService.navigate('Onboarding');
      } else {
        resetSettingsTab();
        NavigationService.navigate('LanguageScreen', { title, backButtonTitle, showEdit: true });
        dispatch(resetEngagementNotifications());
        NavigationService.navigate('MainTab');
      }
      // Pressing the language that is already selected still navigates but is not counted as a
      // choice.
      if (id !== previous) analytics.event('versionChosen', `:${id}:${version}:`);
    },
    [store, dispatch],
  );

  // Starts the download before navigating, so the progress screen opens on a download already
  // under way. On a first start the onboarding stack is opened first and its progress screen
  // second.
  const startNewDownload = useCallback(
    (language: IndexLanguage, isSelectiveDownload: boolean) => {
      startLanguageDownload(language, isSelectiveDownload);
      analytics.event('versionChosen', `:${language.id}:${language.version}:`);
      if (mustShowOnboardingOf(store.getState())) {
        NavigationService.navigate('OnboardingScreens');
        NavigationService.navigate('OnboardingDownloadGettingReadyScreenStack');
      } else {
        NavigationService.navigate('DownloadInfoScreen', { noHeaderButton: true, downloadLanguage: language.description });
      }
    },
    [store],
  );

  const handleDeleteLanguage = useCallback(
    (id: string) => {
      // When the selected language goes, the screen is left and the selection set to 'none' before
      // the record is deleted, so that selectedLang does not point at a missing record. Any other
      // language is deleted with the user staying on the list.
      if (id === store.getState().selectedLang) {
        NavigationService.navigate('InitialDownload', { showEdit: true });
        dispatch(resetDownloadStatus());
        dispatch(selectLang('none'));
      }
      dispatch(deleteLanguage(id));
    },
    [store, dispatch],
  );

  // The order of the checks decides the outcome. Edit mode comes first, so a press there can only
  // offer deletion and never opens or downloads. After that, a current record is opened, an
  // outdated one asks about updating, and a language with no record gets one of two download
  // dialogs.
  const onRowPress = (language: IndexLanguage) => {
    const state = store.getState();
    const record = installedRecord(state.contentByLanguage, language.id);
    if (editMode) {
      if (record) {
        dispatch(
          openModal({
            modalType: 'DELETE_LANGUAGE',
            modalProps: { title: language.description, buttonFunction: () => handleDeleteLanguage(language.id) },
          }),
        );
      }
      return;
    }
    // Only a literal true marks a record as outdated; a record without the flag is opened
    // directly.
    if (record && record.didInvalidate !== true) {
      activate(language.id, language.version);
      return;
    }
    if (record) {
      setDownloadLanguage(language);
      setShowAcceptUpdateModal(true);
      return;
    }
    if (hasFeature(FEATURE_FLAGS.SELECTIVE_DOWNLOAD, language.id, state.featureFlag)) {
      dispatch(
        openModal({
          modalType: 'CONFIRM_SELECTIVE_DOWNLOAD',
          modalProps: {
            language,
            buttonFunction: () => startNewDownload(language, false),
            secondaryButtonFunction: (isSelectiveDownload: boolean) => {
              // The comparison turns anything but a literal true into a full download.
              startNewDownload(language, isSelectiveDownload === true);
              return '';
            },
          },
        }),
      );
      return;
    }
    dispatch(
      openModal({
        modalType: 'DOWNLOAD_LANGUAGE',
        modalProps: {
          language,
          label: languageSizeLabel(language.id, getTextFromCMS(screenTextsOf(state), 'unit_megabyte', 'MB')),
          buttonFunction: () => startNewDownload(language, false),
        },
      }),
    );
  };

  const acceptUpdate = () => {
    dispatch(startUpdate({ language: downloadLanguage }));
    goToDownloadScreen(downloadLanguage.description);
    // Normally the navigation has taken the screen away; should it still stand, the dialog must not.
    setShowAcceptUpdateModal(false);
  };

  // Declining the update opens the installed, outdated record as it is; the next press on that row
  // asks again as long as the record stays invalidated.
  const skipUpdate = () => {
    setShowAcceptUpdateModal(false);
    activate(downloadLanguage.id, downloadLanguage.version);
  };

  const toggleEditMode = useCallback(() => setEditMode((on) => !on), []);

  // Any mode other than 'content' switches back to 'content'. The new mode is handed to
  // requestIndex directly, and the raised run number makes a request still running for the old
  // channel irrelevant.
  const togglePreview = useCallback(() => {
    const next = store.getState().selectedMode === 'content' ? 'devcontent' : 'content';
    dispatch(selectMode(next));
    requestIndex(next);
  }, [store, dispatch, requestIndex]);

  // An update asked for by the caller starts as the screen is created.
  useEffect(() => {
    if (params.updateCurrent !== true) return;
    const state = store.getState();
    const current = languagesOf(state.index).find((language) => language.id === state.selectedLang);
    // If the selected language is not in the stored index, no update starts and the list simply
    // shows. The index requested at mount is not waited for here.
    if (!current) return;
    dispatch(startUpdate({ language: current }));
    goToDownloadScreen(current.description);
    // Only on creation: a later merge of the parameter into a standing screen starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because the cleanup sets it to false and React may
    // run an effect again on the same instance.
    mounted.current = true;
    // The listener reports changes only, so the current state is asked for once as well.
    askConnectivity();
    const unsubscribe = connectivity.addListener(reportConnectivity);
    requestIndex(store.getState().selectedMode);
    const lookup = lookUpCountry((found) => {
      if (mounted.current) setCountry(found);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      lookup.cancel();
    };
  }, [askConnectivity, reportConnectivity, requestIndex, store]);

  // Runs at mount with the stored index, then with each index version that arrives.
  useEffect(() => {
    // Without a stored index the first event carries the text ":undefined:".
    analytics.event('chooseVersionList', `:${index?.version}:`);
  }, [index?.version]);

  // Follows the download record to notice a download that ended well: a record that had a language
  // and now has neither language, error nor cancellation. Going from { lang: 'en' } to {} opens
  // 'en', provided its content is installed and current.
  const previousProcess = useRef<DownloadProcess>(currentDownloadProcess);
  useEffect(() => {
    const before = previousProcess.current;
    // Stored before the early returns, so that an ignored change still becomes the starting point
    // for the next comparison. At mount both values are the same and nothing happens.
    previousProcess.current = currentDownloadProcess;
    if (before === currentDownloadProcess) return;
    if (clearingDownloadProcess.current) {
      // The flag excuses a single change. Leaving it set would also hide the end of the next
      // download.
      clearingDownloadProcess.current = false;
      return;
    }
    const now = currentDownloadProcess ?? {};
    const lang = before?.lang;
    // A record that names a language again means a download is still running or another has begun;
    // an error or a cancellation means there may be nothing to open.
    if (!lang || now.lang || now.error || now.canceled) return;
    const record = installedRecord(store.getState().contentByLanguage, lang);
    if (record && record.didInvalidate !== true) activate(lang, record.version);
  }, [currentDownloadProcess, store, activate]);

  useEffect(() => {
    if (hasLanguage && !hasInstalledLanguage(contentByLanguage)) {
      setHasLanguage(false);
      // With nothing left to delete, edit mode would leave every row inert.
      setEditMode(false);
    }
  }, [contentByLanguage, hasLanguage]);

  const editLabel = editMode ? text('done', 'Done') : text('lp:edit', 'Edit');
  const previewLabel = selectedMode === 'content' ? 'Preview' : 'Published';
  // A layout effect sets the header before the screen is painted, so the buttons do not appear
  // late. Labels and callbacks are dependencies because the header keeps the element it was last
  // given; a changed label shows only after setOptions runs again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <LanguageHeaderControls
          previewLabel={HAS_PREVIEW ? previewLabel : undefined}
          onTogglePreview={togglePreview}
          editLabel={hasLanguage ? editLabel : undefined}
          onToggleEdit={toggleEditMode}
        />
      ),
      ...(HAS_PREVIEW ? { headerTitleStyle: { ...NAVIGATOR_STYLE().headerTitleStyle, marginEnd: 52 } } : {}),
    });
  }, [navigation, previewLabel, togglePreview, hasLanguage, editLabel, toggleEditMode]);

  // Asks both questions again, since either the connection or the index request may have been what
  // failed. The mode is read now, so the retry uses the current channel.
  const retry = () => {
    askConnectivity();
    requestIndex(store.getState().selectedMode);
  };

  const languages = languagesOf(index);
  const noLanguages = languages.length === 0;
  // undefined stands for a lookup not yet answered. While connected, the list waits for it so that
  // the sections are not rearranged after they appear.
  const lookupRunning = country === undefined;

  // Offline with a stored index, the list shows at once, without a country if need be. An empty
  // index waits until the connection is known and, when connected, until the request settles. When
  // connected, a running fetch or country lookup holds back even a filled list.
  if (
    (noLanguages && !connectivityKnown) ||
    (isConnected && (isFetchingIndex || lookupRunning || (noLanguages && indexFetch === 'loading')))
  ) {
    return (
      <View style={styles.waiting} testID="language-waiting">
        <AppText style={styles.waitingText}>{text('please_wait', 'Please wait')}</AppText>
        <ActivityIndicator color={appTheme.SECONDARY} style={styles.spinner} />
      </View>
    );
  }

  // Reached with an empty index when offline or when the request failed. A connected fetch that
  // succeeded with no languages passes on and shows the list screen with its headers.
  if (noLanguages && !(isConnected && indexFetch === 'done')) {
    return (
      <View style={styles.offline} testID="language-offline">
        <AppText style={styles.offlineFirst}>
          {text('language_download_internet_falied', 'The application could not connect to the internet')}
        </AppText>
        <AppText style={styles.offlineSecond}>{text('language_download_internet_falied_1', 'Check the connection')}</AppText>
        <OutlineButton testID="language-retry" label={text('retry', 'Try again')} onPress={retry} />
      </View>
    );
  }

  // Worked out on each render from the index, the country, the chosen test location and the
  // show-all switch, so a change to any of them regroups the rows without further bookkeeping.
  const sections = buildLanguageSections(languages, matchCountryOf(country, fakeLocation), showAllLanguages);
  const draft = selectedMode === 'devcontent' ? ' (DRAFT)' : '';
  const unit = text('unit_megabyte', 'MB');
  const nationalHeader = text('languagescreen_national_header', 'National versions');

  const row = (language: IndexLanguage, position: number) => {
    // A selected language whose record is gone cannot be opened: it is offered for download again.
    const isDownloaded = installedRecord(contentByLanguage, language.id) !== undefined;
    // The position in the key keeps rows apart should an id occur twice within a section: 'en' at
    // positions 0 and 3 gives 'en:0' and 'en:3'.
    return (
      <LanguageListItem
        key={`${language.id}:${position}`}
        testID={`language-row-${language.id}`}
        text={`${language.description ?? ''}${draft}`}
        subText={languageSizeLabel(language.id, unit)}
        isActive={isDownloaded && language.id === selectedLang}
        isDownloaded={isDownloaded}
        isEdit={editMode}
        onPress={() => onRowPress(language)}
      />
    );
  };

  return (
    <View style={styles.screen} testID="language-screen">
      <ScrollView style={styles.list} testID="language-list">
        <View testID="language-global-header">
          <SectionHeader>{text('languagescreen_global_header', 'Global versions')}</SectionHeader>
        </View>
        {sections.global.map(row)}
        <View testID="language-national-header">
          {CHEAT ? (
            <FakeLocationHeader title={nationalHeader} fakeLocation={fakeLocation} onPress={() => setShowFakeLocationModal(true)} />
          ) : (
            <SectionHeader>{nationalHeader}</SectionHeader>
          )}
        </View>
        {sections.national.map(row)}
        {sections.control === 'showMore' ? (
          <ListToggle testID="language-show-more" label="Show more languages" onPress={() => setShowAllLanguages(true)} />
        ) : null}
        {sections.control === 'showLess' ? (
          <ListToggle testID="language-show-less" label="Show less" onPress={() => setShowAllLanguages(false)} />
        ) : null}
      </ScrollView>
      <OkCancelModal
        visible={showAcceptUpdateModal}
        okText={text('accept', 'accept')}
        cancelText={text('skip', 'skip')}
        closeButtonText={text('close', 'close')}
        onOK={acceptUpdate}
        onCancel={skipUpdate}
        onClose={() => setShowAcceptUpdateModal(false)}
      >
        <AppText testID="language-update-dialog" style={styles.dialogText}>
          {text('upgrade_title', 'there is an update available')}
        </AppText>
      </OkCancelModal>
      {CHEAT ? (
        <FakeLocationDialog
          visible={showFakeLocationModal}
          fakeLocation={fakeLocation}
          onClose={() => setShowFakeLocationModal(false)}
          onChoose={(key) => {
            // The choice is stored twice: setFakeLocation hands it to the shared section helpers,
            // while the component state is what makes this screen regroup its list.
            setShowFakeLocationModal(false);
            setFakeLocation(key);
            setFakeLocationState(key);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own; the parent decides which of the two toggles exists and what a press
 * does to showAllLanguages.
 */
function ListToggle({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.toggle}>
      <AppText style={styles.toggleText}>{label}</AppText>
    </TouchableOpacity>
  );
}

/**
 * Created once when the module loads, so theme values are taken at that time. The offline texts
 * scale with the base size: a FONT_SIZE of 20 would give 24 for the first line and 15 for the
 * second.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  list: { flex: 1, backgroundColor: appTheme.TERTIARY },
  waiting: { flex: 1, backgroundColor: appTheme.PRIMARY, alignItems: 'center', justifyContent: 'center' },
  waitingText: { color: appTheme.WHITE, textAlign: 'center' },
  spinner: { marginTop: 16 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: appTheme.TERTIARY },
  offlineFirst: { fontSize: appTheme.FONT_SIZE * 1.2, textAlign: 'center' },
  offlineSecond: { fontSize: appTheme.FONT_SIZE * 0.75, textAlign: 'center', marginTop: 8 },
  toggle: { minHeight: 76, alignItems: 'center', justifyContent: 'center' },
  toggleText: { color: appTheme.PRIMARY, textAlign: 'center' },
  dialogText: { textAlign: 'center', padding: 24 },
});

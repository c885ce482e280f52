/*
 * Shows the videos of the selected module and decides for each playback whether it runs from the
 * device or as a stream. The module and language come from the store; one local flag,
 * hasOfflineAssets, says whether the files of the whole module are on the device and steers the
 * header, the list items and the remove button. With selective download on, that flag is checked
 * on mount and again after store updates; with it off, the files are taken to be there. Playback
 * goes through goToVideoPlayer, which resolves the sources first and then opens the player or the
 * streaming warning. Download and removal are offered in a modal and dispatched on confirmation.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { setStreamWarningDisabled as storeStreamWarningDisabled } from '../../app/actions/coreActions';
import { openModal } from '../../app/actions/modalActions';
import { analytics } from '../../app/analytics/analytics';
import { cardShadowStyle } from '../../app/config/constants';
import { appTheme } from '../../app/config/theme';
import { FEATURE_FLAGS, hasFeature } from '../../app/featureFlags/hasFeature';
import type { ScreenNavigation } from '../../app/navigation/headerOptions';
import type { RootState } from '../../app/store/rootReducer';
import { bindCmsText } from '../../app/utils/cmsText';
import { getArrayItem, getVideosInModule } from '../../app/utils/contentLookups';
import { msToTime } from '../../app/utils/formatting';
import { isAllAssetsOffline } from '../../app/utils/mediaPaths';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../app/widgets/ScreenFocusTracker';
import type { DurationsMap, ImageAsset, LanguageContent, VideoAsset } from '../../content/contentTypes';
import { downloadVideos as downloadVideosAction } from '../../content/downloadActions';
import { isRecord } from '../../content/recordKeys';
import { deleteModuleVideos } from '../../content/removal/removeContentActions';
import { ContentImage } from '../../content/screens/ContentImage';
import { imageOf, moduleRecordOf, selectedLanguageOf } from '../../app/store/sharedSelectors';
import { VideoChapterHeader } from './VideoChapterHeader';
import { VideoListItem } from './VideoListItem';
import { playablePlaylist } from './videoSources';
import { durationOf, getTotalDuration } from './videoTime';

export interface VideoChapterScreenParams {
  title?: string; // read by the navigator for the header
  playlist?: VideoAsset[]; // played once the screen has mounted; `src` as the content stores it
}

export interface VideoChapterScreenProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

type Dispatch = (action: unknown) => unknown;

/**
 * Sent with the playback events, which name no module; the download and removal events send
 * moduleEvent instead.
 */
const NO_DATA = '::';

/**
 * Gives an empty list when the module has no record, and passes undefined on when the language's
 * videos are not an array. Rendering and the store subscription both use it, so they agree on
 * which videos belong to the module.
 */
const videosOf = (language: LanguageContent | undefined, moduleId: unknown): VideoAsset[] => {
  const module = moduleRecordOf(language, moduleId);
  return module ? getVideosInModule(module.videos, Array.isArray(language?.videos) ? language.videos : undefined) : [];
};

/**
 * Takes the whole state, so it serves as a selector during rendering and can also be called on
 * store.getState() inside the effect.
 */
const selectiveDownloadOf = (state: RootState) =>
  hasFeature(FEATURE_FLAGS.SELECTIVE_DOWNLOAD, state.selectedLang, state.featureFlag);

export function VideoChapterScreen({ navigation, route }: VideoChapterScreenProps) {
  // The store itself is needed besides the selectors: callbacks that run after an await, and the
  // subscription, must read the state of that moment and not that of the render they were created
  // in.
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const params = (route.params ?? {}) as VideoChapterScreenParams;

  const language = useSelector(selectedLanguageOf);
  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const selectedModule = useSelector((state: RootState) => state.selectedModule);
  const durations = useSelector((state: RootState) => state.contentByLanguage.durations) as DurationsMap | undefined;
  const hasSelectiveDownload = useSelector(selectiveDownloadOf);

  // Recomputed when the language or the module changes; other renders, such as one after an
  // offline check, keep the same array.
  const videosInModule = useMemo(() => videosOf(language, selectedModule), [language, selectedModule]);
  const images: ImageAsset[] = Array.isArray(language?.images) ? language.images : [];
  const module = moduleRecordOf(language, selectedModule);
  const text = bindCmsText(language?.screen);

  // Starts as true, and with selective download off it stays true because no check runs: the
  // header then plays the module from the device. With the feature on, the first check corrects
  // it.
  const [hasOfflineAssets, setOffline] = useState(true);
  // Turned on and off by the effect below, so that work finishing after the screen has gone
  // neither sets state nor opens the player.
  const mounted = useRef(false);

  // Stores the result for rendering and also returns it, because the caller's closure would still
  // see the old hasOfflineAssets after the await. A check that throws is logged and returns false,
  // while the stored flag keeps its last value.
  const setHasOfflineAssets = async (videos: readonly VideoAsset[]): Promise<boolean> => {
    try {
      const offline = await isAllAssetsOffline(videos);
      if (mounted.current) setOffline(offline);
      return offline;
    } catch (error) {
      console.log('videos: offline check failed', String(error));
      return false;
    }
  };

  // Can switch the warning off but not on again: an unticked box leaves the store as it is.
  const setStreamWarningDisabled = (doNotShowAgain: boolean) => {
    if (!doNotShowAgain) return;
    analytics.event('disableStreamWarning', NO_DATA);
    dispatch(storeStreamWarningDisabled(true));
  };

  // The list may come straight from the route, so its type is unknown: anything but a non-empty
  // array is ignored, and entries that are not records are dropped. onDevice is passed in and not
  // read from the state, since the mount effect has a fresher answer than the render.
  const goToVideoPlayer = async (list: unknown, onDevice: boolean) => {
    if (!Array.isArray(list) || list.length === 0) return;
    // Sources are resolved before the choice below, so open runs without a further wait, even when
    // it is called later from the modal.
    const playlist = await playablePlaylist(list.filter(isRecord) as unknown as VideoAsset[], onDevice);
    const open = () => navigation.navigate('VideoPlayerScreen', { playlist });
    if (onDevice) {
      analytics.event('startOfflineVideo', NO_DATA);
      open();
    } else if (store.getState().isStreamingWarningDisabled) {
      analytics.event('startStream', NO_DATA);
      open();
    } else {
      // Nothing plays yet on this path: the player opens when the modal calls onPress.
      analytics.event('showStreamWarning', NO_DATA);
      dispatch(
        openModal({
          modalType: 'SELECTIVE_DOWNLOAD_WARNING',
          modalProps: {
            // Receives the state of the box. The setting is stored before navigating, so the next
            // stream already starts without the warning.
            onPress: (doNotShowAgain: boolean) => {
              analytics.event('startStream', NO_DATA);
              setStreamWarningDisabled(doNotShowAgain);
              open();
            },
            disableFloatingCloseButton: true,
            disableOnBackDropPress: true,
          },
        }),
      );
    }
  };

  // Runs once per mount, so the closures in it would keep the values of the first render; that is
  // why they go back to the store for the module, the language and the feature.
  useEffect(() => {
    mounted.current = true;
    const videosNow = () => {
      const state = store.getState();
      return videosOf(selectedLanguageOf(state), state.selectedModule);
    };
    const start = async () => {
      // With the feature off this stays true, and a playlist from the route plays from the device
      // without a check.
      let offline = true;
      if (selectiveDownloadOf(store.getState())) offline = await setHasOfflineAssets(videosNow());
      // The check must be over first, since its result picks between device and stream. The screen
      // may have been left meanwhile, in which case the player must not open.
      if (mounted.current && params.playlist !== undefined) await goToVideoPlayer(params.playlist, offline);
    };
    void start();
    // every store update may have brought or taken away files; these checks are not waited for
    const unsubscribe = store.subscribe(() => {
      // The check ends in React state and dispatches nothing, so it does not set itself off again
      // through this subscription.
      if (selectiveDownloadOf(store.getState())) void setHasOfflineAssets(videosNow());
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
    // The route's playlist plays once per mount of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moduleEvent = `${selectedLang}:${selectedModule}`;

  // Lists the sources of every video in the module, including those already on the device. The
  // list is fixed when the offer opens, so confirming downloads what was offered.
  const openDownloadOffer = () => {
    analytics.event('showDownloadModuleVideos', moduleEvent);
    const filesToDownload = videosInModule.map((video) => video.src);
    dispatch(
      openModal({
        modalType: 'DOWNLOAD_VIDEO_ASSETS',
        modalProps: {
          title: text('download_module', 'Download'),
          body: text('download_module_videos_message', 'Download videos to watch when offline without using data.'),
          label: text('download_module_videos_button', 'Download videos'),
          icon: 'img/download-red-large.png',
          buttonFunction: () => {
            analytics.event('confirmDownloadModuleVideos', moduleEvent);
            dispatch(downloadVideosAction({ filesToDownload, langId: selectedLang }));
          },
        },
      }),
    );
  };

  // Uses the same modal type as the download offer; the texts, the icon and the callback make it a
  // removal.
  const openRemoveOffer = () => {
    analytics.event('showDeleteModuleVideos', moduleEvent);
    dispatch(
      openModal({
        modalType: 'DOWNLOAD_VIDEO_ASSETS',
        modalProps: {
          title: text('remove_videos', 'Remove videos'),
          body: text('remove_video_message', 'Remove videos for this module from your device.'),
          label: text('remove_videos', 'Remove videos'),
          icon: 'img/archive.png',
          buttonFunction: () => {
            analytics.event('confirmDeleteModuleVideos', moduleEvent);
            dispatch(deleteModuleVideos(selectedModule));
          },
        },
      }),
    );
  };

  // This return has to stay below the hook calls, because React needs the same hooks in the same
  // order on each render, also when the list is empty.
  if (videosInModule.length === 0) {
    return (
      <View style={styles.empty} testID="video-chapter-empty">
        <AppText style={styles.emptyText}>Something went wrong</AppText>
        <AppText style={styles.emptyText}>No videos found</AppText>
      </View>
    );
  }

  // Two videos of 725000 and 3000000 ms give "2 videos (01:02:05)".
  const subtitle = `${videosInModule.length} ${text('videos', 'videos').toLowerCase()} (${msToTime(
    getTotalDuration(videosInModule, durations),
  )})`;
  const watchOnline = text('watch_online', 'Watch online');

  // The index in the key keeps it unique when a module lists the same video twice. Pressing an
  // item plays that one video, but its source follows the flag of the whole module: with one file
  // missing, the items whose files are there stream as well.
  const renderVideoList = () =>
    videosInModule.map((video, index) => (
      <VideoListItem
        key={`${video.id}-${index}`}
        testID={`video-list-item-${index}`}
        icon={getArrayItem(video.id, images)}
        duration={durationOf(durations, video.id)}
        offlineAssets={hasOfflineAssets}
        offlineLabel={watchOnline}
        onPress={() => void goToVideoPlayer([video], hasOfflineAssets)}
      >
        {video.description}
      </VideoListItem>
    ));

  // The header's content and its press action hang on the same flag, so what it shows is what it
  // does. The remove button needs the feature as well, because with the feature off the flag is
  // true without any file having been looked for.
  return (
    <ScrollView bounces={false} style={styles.screen} testID="video-chapter-screen">
      <ScreenFocusTracker {...FOCUS_EVENTS.videoChapterScreen()} />
      <VideoChapterHeader
        icon={imageOf(language, module?.iconAlt)}
        onPress={() => (hasOfflineAssets ? void goToVideoPlayer(videosInModule, true) : openDownloadOffer())}
      >
        {hasOfflineAssets ? (
          <View style={styles.block} testID="video-chapter-play-all">
            <ContentImage source="img/media_270px_vid.png" width={48} height={48} />
            <AppText style={styles.blockTitle}>{module?.description ?? ''}</AppText>
            <AppText style={styles.subtitle}>{subtitle}</AppText>
          </View>
        ) : (
          <View style={styles.block} testID="video-chapter-download">
            <ContentImage source="img/download-red-large.png" width={48} height={48} />
            <AppText style={styles.blockTitle}>{text('download_module_videos_button', 'Download videos')}</AppText>
            <AppText style={styles.subtitle}>{subtitle}</AppText>
          </View>
        )}
      </VideoChapterHeader>
      {renderVideoList()}
      {hasOfflineAssets && hasSelectiveDownload ? (
        <View style={styles.removeRow}>
          <OutlineButton
            testID="video-chapter-remove"
            label={text('remove_videos', 'Remove videos')}
            style={styles.remove}
            onPress={openRemoveOffer}
          />
          <View pointerEvents="none" style={styles.removeIcon}>
            <ContentImage source="img/archive.png" width={18} height={18} />
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * removeIcon is laid over the button from outside, with pointerEvents off at its use, so a tap on
 * the icon reaches the button. Its end offset follows the reading direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.TERTIARY },
  emptyText: { textAlign: 'center' },
  block: { alignItems: 'center' },
  blockTitle: { fontSize: appTheme.FONT_SIZE * 1.2, fontWeight: 'bold', textAlign: 'center', marginTop: 6 },
  subtitle: { textAlign: 'center', marginTop: 4 },
  removeRow: { alignSelf: 'center', justifyContent: 'center' },
  remove: { ...cardShadowStyle, borderWidth: 0, backgroundColor: 'white', borderRadius: 5 },
  removeIcon: { position: 'absolute', end: 46, top: 0, bottom: 0, justifyContent: 'center' },
});

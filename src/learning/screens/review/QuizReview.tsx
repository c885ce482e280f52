/*
 * Shows one answered question of a finished quiz on a card with two sides and walks through the
 * questions as a stack of screens. Going forward moves the index in the store and then pushes
 * another review, while going back moves the index and pops, so the store and the stack have to
 * change together. The question, its link and the videos of the current module come from the
 * store. The far side of the card turns that link into a video player, a reading page or a missing
 * resource dialog, and a standing check of the downloaded files decides how a video is played.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { setStreamWarningDisabled } from '../../../app/actions/coreActions';
import { openModal } from '../../../app/actions/modalActions';
import { analytics } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import { FEATURE_FLAGS, hasFeature } from '../../../app/featureFlags/hasFeature';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { getVideosInModule } from '../../../app/utils/contentLookups';
import { isAllAssetsOffline } from '../../../app/utils/mediaPaths';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import type { LanguageContent, VideoAsset } from '../../../content/contentTypes';
import { moduleRecordOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { playablePlaylist } from '../../../reading/video/videoSources';
import { advanceQuizIdx, retractQuizIdx } from '../../learningActions';
import { QuestionCard } from '../quiz/QuestionCard';
import { isCorrectAnswer, questionPictureOf, questionsOf, useFocusedBackButton, type QuizRouteParams } from '../quiz/quizScreenState';
import { MissingResourceDialog } from './MissingResourceDialog';
import { canStudyNow, linkedVideoOf, reviewLinkOf, richTextRouteOf, RICH_TEXT_KINDS, type ReviewLink } from './reviewLinks';

/**
 * Of the route only the params are required, and of the navigation only the three methods used
 * here, so a plain object with those members is enough to render the screen.
 */
export interface QuizReviewProps {
  navigation: Pick<ScreenNavigation, 'push' | 'pop' | 'navigate'>;
  route: Pick<RouteProp<ParamListBase>, 'params'> & Partial<RouteProp<ParamListBase>>;
}

/**
 * Takes any value, so the compiler does not check what is dispatched through it; passing a valid
 * action is up to the calling code.
 */
type Dispatch = (action: unknown) => unknown;

/**
 * Data argument for the analytics events that carry no details; the study event builds its own
 * from the link.
 */
const NO_DATA = '::';
/**
 * Length of one turn. A turn that is reversed halfway also takes this long, because each tap
 * starts a new animation with the full duration.
 */
const TURN_MS = 400;
// The theme has no colour for success; the result bar of a right answer needs one.
export const CORRECT_COLOR = '#2e8b57';

/**
 * Gives an empty list when no module record is found, so callers can search or check the result
 * without a guard. The language's own videos are handed on only when they really are an array.
 */
const moduleVideosOf = (language: LanguageContent | undefined, moduleId: unknown): VideoAsset[] => {
  const module = moduleRecordOf(language, moduleId);
  return module ? getVideosInModule(module.videos, Array.isArray(language?.videos) ? language.videos : undefined) : [];
};

/**
 * Takes the state as an argument instead of being a hook, because the store listener below calls
 * it outside rendering.
 */
const selectiveDownloadOf = (state: RootState) =>
  hasFeature(FEATURE_FLAGS.SELECTIVE_DOWNLOAD, state.selectedLang, state.featureFlag);

const currentModuleOf = (state: RootState) => state.learningReducer?.currentModule;

// One answered question of the quiz just finished, read-only, with whether it was right; its card turns
// over to what the question is about and a way to study the linked video or page.
export function QuizReview({ navigation, route }: QuizReviewProps) {
  // A route without params is read as an empty object, which keeps the destructuring below from
  // throwing.
  const params = (route.params ?? {}) as QuizRouteParams;
  const { title, icon } = params;
  // Only a real true counts; a missing or merely truthy param gives false, and that boolean is
  // what later screens receive.
  const prepQuiz = params.prepQuiz === true;
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;

  // Each screen shows the question that was current when it was created.
  const [quizIdx] = useState(() => store.getState().learningReducer?.quizIdx ?? 0);
  // the list is built afresh on every read; its entries are the stored records
  const questions = useSelector(questionsOf, shallowEqual);
  const language = useSelector(selectedLanguageOf);
  const moduleId = useSelector(currentModuleOf);
  // Undefined when the index lies outside the list, for instance with no questions at all. The
  // code up to the early return further down therefore has to cope with a missing question.
  const question = questions[quizIdx];
  const picture = useSelector((state: RootState) => questionPictureOf(state, question, icon));
  // Follows the language and module of the current render. The offline check does not use this
  // list but builds its own from the state it has just read.
  const moduleVideos = useMemo(() => moduleVideosOf(language, moduleId), [language, moduleId]);
  const link = reviewLinkOf(question?.link);
  const text = bindCmsText(language?.screen);

  const [isAbout, setIsAbout] = useState(false);
  // Starts as true, so a video pressed before the first check has answered takes the offline path.
  const [hasOfflineAssets, setHasOfflineAssets] = useState(true);
  // Decided once, when the screen is created, so the button does not come or go while the user
  // reads. The video itself is looked up again on the press, and that later lookup can still find
  // nothing.
  const [hasStudyNow] = useState(() => canStudyNow(link, moduleVideos));
  const [missingResource, setMissingResource] = useState(false);
  // Angle of the card in degrees, 0 for the front and 180 for the far side. The ref keeps one
  // animated value across renders, so a render in the middle of a turn does not reset it.
  const turn = useRef(new Animated.Value(0)).current;

  // Downloads and removals change what is on the device, so the answer is asked again after every store
  // change; only the latest answer counts, whatever order the checks finish in.
  useEffect(() => {
    // Both variables belong to one run of the effect: the counter numbers the checks, and the flag
    // stops an answer from setting state after the screen is gone.
    let latest = 0;
    let live = true;
    const check = () => {
      // Read from the store on each call, since this closure is created once per store and values
      // from the render would go stale.
      const state = store.getState();
      if (!selectiveDownloadOf(state)) {
        setHasOfflineAssets(true);
        return;
      }
      // Say check 1 is still running when a store change starts check 2. The counter is then 2, so
      // a late answer to check 1 fails the comparison and is dropped, even if it arrives last.
      const asked = ++latest;
      isAllAssetsOffline(moduleVideosOf(selectedLanguageOf(state), currentModuleOf(state))).then(
        (offline) => live && asked === latest && setHasOfflineAssets(offline),
        (error) => {
          console.log('review: offline check failed', String(error));
          // A check that fails counts as not downloaded, which sends a video down the streaming
          // path with its warning.
          if (live && asked === latest) setHasOfflineAssets(false);
        },
      );
    };
    // The first check is run by hand because a subscription reports only later changes.
    check();
    const unsubscribe = store.subscribe(check);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [store]);

  // The index is moved before the push because the new screen reads it from the store once, on
  // creation. With 5 questions, index 3 gives 4 < 5 and pushes another review; index 4 gives 5 <
  // 5, which is false, so the result screen opens and the index stays on the last question.
  const goToNextReview = () => {
    if (quizIdx + 1 < questions.length) {
      dispatch(advanceQuizIdx());
      navigation.push('QuizReview', { title, icon, prepQuiz });
    } else {
      navigation.push('QuizResult', { title, skipRender: true, prepQuiz, icon });
    }
  };

  // The first review lies on the result screen, which keeps no position, so the index is not taken
  // below the first question.
  const goToPrevReview = () => {
    if (quizIdx > 0) dispatch(retractQuizIdx());
    navigation.pop();
  };

  useFocusedBackButton(goToPrevReview);

  // The turn goes by the side being shown, so a tap during a turn sends the card back the other way.
  const turnOver = () => {
    // The side changes at once while the angle follows. A second tap at 90 degrees therefore aims
    // for 0 again and runs back from where the card stands.
    const toBack = !isAbout;
    setIsAbout(toBack);
    Animated.timing(turn, { toValue: toBack ? 180 : 0, duration: TURN_MS, useNativeDriver: false }).start();
  };

  const openPlayer = (playlist: VideoAsset[]) => navigation.navigate('VideoPlayerScreen', { playlist });

  const watchVideoOffline = async (video: VideoAsset) => openPlayer(await playablePlaylist([video], true));

  // The playlist is resolved before the warning opens, so the player can start directly from the
  // confirmation. The setting is read from the store after that wait, which picks up a choice made
  // on an earlier screen.
  const watchVideoOnline = async (video: VideoAsset) => {
    const playlist = await playablePlaylist([video], false);
    if (store.getState().isStreamingWarningDisabled) {
      analytics.event('startStream', NO_DATA);
      openPlayer(playlist);
      return;
    }
    analytics.event('showStreamWarning', NO_DATA);
    dispatch(
      openModal({
        modalType: 'SELECTIVE_DOWNLOAD_WARNING',
        modalProps: {
          disableFloatingCloseButton: true,
          disableOnBackDropPress: true,
          // The player opens whichever way the box is set; the box only decides whether the
          // warning is skipped from now on.
          onPress: (doNotShowAgain: boolean) => {
            analytics.event('startStream', NO_DATA);
            if (doNotShowAgain) {
              analytics.event('disableStreamWarning', NO_DATA);
              dispatch(setStreamWarningDisabled(true));
            }
            openPlayer(playlist);
          },
        },
      }),
    );
  };

  // No route means that the language holds no such record or that the record has nothing to show,
  // and both end in the dialog.
  const goToRichText = (id: string) => {
    const target = richTextRouteOf(selectedLanguageOf(store.getState()), id);
    if (target) navigation.navigate(target.name, target.params);
    else setMissingResource(true);
  };

  // The event is sent before the target is looked up, so it also counts links that turn out to be
  // missing. A link "drug:abc" is logged as ":drug:abc" and then goes to the reading screens.
  const goToStudyNow = ({ kind, id }: ReviewLink) => {
    analytics.event('learnMore', `:${kind}:${id}`);
    if (kind === 'video') {
      const video = linkedVideoOf({ kind, id }, moduleVideos);
      if (!video) setMissingResource(true);
      else if (hasOfflineAssets) void watchVideoOffline(video);
      else void watchVideoOnline(video);
    } else if (RICH_TEXT_KINDS.includes(kind)) {
      goToRichText(id);
    }
    // a module link names no page of its own to open
  };

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!question) {
    return (
      <View style={[styles.screen, styles.centred]} testID="quiz-review-empty">
        <AppText style={styles.centredText}>An error occured</AppText>
        <AppText style={styles.centredText}>Sorry for the inconvenience</AppText>
      </View>
    );
  }

  const correct = isCorrectAnswer(question);
  const engineType = String(question.quizzType);
  // Built once and placed in one of two wrappers below. The position is counted from 1 for
  // display, so index 0 shows as question 1. The link text depends only on the link being there,
  // whereas the study button also needs an id and the decision made on creation.
  const card = (
    <QuestionCard
      screen={language?.screen}
      engineType={engineType}
      engineData={question.answers}
      image={picture}
      description={question.question}
      questionIdx={quizIdx + 1}
      maxQuestions={questions.length}
      answer={question.answer ?? null}
      reviewing
      reviewComment={correct ? text('lp:review_correct', 'correct! good job!') : text('lp:review_wrong', 'wrong.')}
      reviewCommentColor={correct ? CORRECT_COLOR : appTheme.PRIMARY}
      reviewCommentLinkText={link ? (correct ? text('learn_more', 'learn more') : text('lp:see_why', 'see why')) : undefined}
      onGoToAbout={turnOver}
    />
  );
  // The first question gets no back button here, although the device's back button still leaves it
  // through the same handler.
  const buttons = (
    <View style={styles.buttons}>
      {quizIdx > 0 ? <OutlineButton testID="quiz-review-back" label={text('back', 'back')} onPress={goToPrevReview} /> : null}
      <OutlineButton testID="quiz-review-next" label={text('next', 'next')} onPress={goToNextReview} />
    </View>
  );

  // Both sides stay mounted on top of each other, so the one turned away must neither take touches
  // nor be read aloud. The two accessibility properties do this for iOS and Android respectively.
  // The switch happens on the tap, not at the middle of the turn.
  const faceAway = (away: boolean) =>
    ({
      pointerEvents: away ? 'none' : 'auto',
      accessibilityElementsHidden: away,
      importantForAccessibility: away ? 'no-hide-descendants' : 'auto',
    }) as const;
  // Each side also fades out once it has turned past the edge: not every renderer hides a back face
  // (the browser shell showed the other side mirrored through this one).
  const shown = (front: boolean) =>
    turn.interpolate({ inputRange: [0, 89.9, 90, 180], outputRange: front ? [1, 1, 0, 0] : [0, 0, 1, 1] });
  // At 45 degrees the front is still fully opaque; between 89.9 and 90, when it stands edge-on, it
  // drops to 0 and stays there.
  const frontTurn = {
    opacity: shown(true),
    transform: [{ perspective: 1000 }, { rotateY: turn.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] }) }],
  };
  // Runs half a turn ahead of the front, so it is edge-on at the same moment and ends at 360
  // degrees, upright and readable instead of mirrored.
  const backTurn = {
    opacity: shown(false),
    transform: [{ perspective: 1000 }, { rotateY: turn.interpolate({ inputRange: [0, 180], outputRange: ['180deg', '360deg'] }) }],
  };

  // The dialog lies outside both sides, so it neither turns nor fades with the card.
  return (
    <View style={styles.screen} testID="quiz-review">
      <Animated.View style={[styles.face, frontTurn]} {...faceAway(isAbout)} testID="quiz-review-front">
        {engineType === 'chooseOrder' ? (
          // dragged answers need a fixed area, even when they only show the stored order
          <View style={styles.fill}>
            {card}
            {buttons}
          </View>
        ) : (
          <ScrollView style={styles.fill} bounces={false}>
            {card}
            {buttons}
          </ScrollView>
        )}
      </Animated.View>
      <Animated.View style={[styles.face, styles.back, backTurn]} {...faceAway(!isAbout)} testID="quiz-review-about">
        <ScrollView style={styles.fill} contentContainerStyle={styles.aboutContent}>
          <AppText style={styles.heading}>{text('lp:about_question', 'about this question')}</AppText>
          <AppText testID="quiz-review-description">{question.description ?? ''}</AppText>
        </ScrollView>
        <View style={styles.buttons}>
          {link && link.id !== '' && hasStudyNow ? (
            <OutlineButton testID="quiz-review-study-now" label={text('lp:study_now', 'study now')} onPress={() => goToStudyNow(link)} />
          ) : null}
          <OutlineButton testID="quiz-review-about-back" label={text('back', 'back')} onPress={turnOver} />
        </View>
      </Animated.View>
      {missingResource ? <MissingResourceDialog onClose={() => setMissingResource(false)} /> : null}
    </View>
  );
}

/**
 * Both sides fill the same area, which makes them turn about the same axis and look like one card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  fill: { flex: 1 },
  face: { ...StyleSheet.absoluteFill, backfaceVisibility: 'hidden', backgroundColor: appTheme.SECONDARY },
  back: { padding: 16 },
  aboutContent: { paddingBottom: 16 },
  heading: { fontSize: appTheme.FONT_SIZE + 4, fontWeight: '700', color: appTheme.PRIMARY, marginBottom: 12 },
  buttons: { alignItems: 'center', paddingVertical: 12 },
});

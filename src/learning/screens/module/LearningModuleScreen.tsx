/*
 * Draws the page of the selected learning module: its picture and progress, a message for the
 * current step, and the button that starts or repeats its quiz. The module, language, profile and
 * score come from the store, while the route's params add a title for analytics and the
 * preparation mode. Both quiz buttons go through one helper, which opens the quiz screen, records
 * the start and dispatches the quiz with a level worked out from the stored score. Developer
 * builds add two buttons that move that score. Apart from the window size, the page depends on
 * store state and params, so a dispatched change redraws it.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { setCheatHasBeenUsed, setModuleScore } from '../../../app/actions/coreActions';
import { openModal } from '../../../app/actions/modalActions';
import { analytics } from '../../../app/analytics/analytics';
import { CHEAT } from '../../../app/config/buildConfig';
import { appTheme } from '../../../app/config/theme';
import { FEATURE_FLAGS, hasFeature } from '../../../app/featureFlags/hasFeature';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { getLevelFromModuleScore } from '../../../app/utils/learningLevels';
import { isRTL } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import type { ImageAsset } from '../../../content/contentTypes';
import { ownEntry } from '../../../content/recordKeys';
import { DevicePicture } from '../../../app/widgets/DevicePicture';
import { currentProfileOf, imageOf, moduleIdOf, moduleScoreOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { startQuiz } from '../../learningActions';
import { LearningImage } from '../cards/LearningImage';
import { LEVEL_NAMES, levelAndStepOf, progressImageOf } from '../cards/learningProgress';
import { relockedCertificate, scoreAfterCheatDown, scoreAfterCheatUp } from './moduleCheats';

/**
 * All fields are optional because the route may carry no params. The title feeds the focus event
 * alone; the heading on the page is the module's own description. prepTestScore matters just in
 * preparation mode, where exactly 11 shows the icon with the success mark and any other value
 * shows no header.
 */
export interface LearningModuleParams {
  title?: string;
  preparePrepQuiz?: boolean;
  prepTestScore?: number;
}

/**
 * Narrowed to the parts used, so a caller can pass a bare navigate function and a params object,
 * as a test does.
 */
export interface LearningModuleScreenProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

/**
 * The store's dispatch is cast to this wider type, which accepts whatever the action creators
 * return.
 */
type Dispatch = (action: unknown) => unknown;

/**
 * A module score of this value or more counts as completed. The same number is compared for
 * equality with the preparation test's score.
 */
const COMPLETED = 11;

/**
 * Indexed by the step within a level, 0 to 3, so the order of the rows matters. Each row holds a
 * text key and the fallback wording. Score 6, for example, is level 2 at step 2 and reads the
 * third row, "almost there".
 */
const STEP_TITLES = [
  ['lp:module_message_title_0_stars', 'room for improvement'],
  ['lp:module_message_title_1_stars', 'keep going'],
  ['lp:module_message_title_2_stars', 'almost there'],
  ['lp:module_message_title_3_stars', 'excellent'],
] as const;

// The module as the list of the language names it: opened only for listed modules.
function listedModuleOf(state: RootState) {
  const language = selectedLanguageOf(state);
  const id = state.selectedLearningModule;
  // The list decides, not the record: a module whose record remains in the language but which its
  // list no longer names is treated as missing. The array check also covers a language that is
  // absent or has no list.
  const listed = Array.isArray(language?.modules) && language.modules.some((entry) => moduleIdOf(entry) === id);
  const record = listed ? ownEntry(language, id) : undefined;
  // The cast checks no more than that the record is an object. Its fields stay unverified, which
  // is why the screen converts the description to a string and tests keyLearningPoints with
  // Array.isArray.
  return record && typeof record === 'object' ? (record as { id: string; description?: string; icon?: string; keyLearningPoints?: unknown[] }) : undefined;
}

export function LearningModuleScreen({ navigation, route }: LearningModuleScreenProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const params = (route.params ?? {}) as LearningModuleParams;
  // Strictly true, so a missing or merely truthy param leaves the page in its normal mode.
  const preparation = params.preparePrepQuiz === true;
  const { width, height } = useWindowDimensions();
  // Widths are taken from the shorter side, so they stay the same when the device is turned: a
  // window of 400 by 800 gives a bar of 300 either way.
  const shorterSide = Math.min(width, height);

  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const language = useSelector(selectedLanguageOf);
  const module = useSelector(listedModuleOf);
  const profile = useSelector(currentProfileOf);
  const score = useSelector((state: RootState) => moduleScoreOf(state, state.selectedLearningModule));
  const featureFlags = useSelector((state: RootState) => state.featureFlag);

  const text = bindCmsText(language?.screen);
  const mirrored = isRTL(selectedLang);
  // These values are worked out before the check for a missing module, so each must cope with an
  // undefined one; the empty strings are never drawn in that case.
  const title = String(module?.description ?? '');
  const moduleKey = module?.id ?? '';
  const icon: ImageAsset | undefined = imageOf(language, module?.icon);
  const { level, step } = levelAndStepOf(score);
  // Completion follows the score alone and is independent of whether the module has questions. A
  // completed module without questions therefore shows the "no questions" text together with the
  // retake button.
  const completed = score >= COMPLETED;
  const hasQuestions = Array.isArray(module?.keyLearningPoints) && module.keyLearningPoints.length > 0;
  // The certificate is looked up by module id in the current profile; without a profile there is
  // none. Its button also needs the feature flag for the selected language, and it sits in the
  // completed branch, so a certificate alone does not show it.
  const moduleCertificate = ownEntry(profile?.moduleCertificates, moduleKey);
  const showsModuleCertificate =
    !!moduleCertificate && hasFeature(FEATURE_FLAGS.MODULE_CERTIFICATION, selectedLang, featureFlags);

  // The level comes from the score at the moment of the press: no score gives "1", 4 gives "2", 10
  // gives "3" and 11 gives "4". It is turned into a string because the quiz action carries the
  // level as text. The module key goes into the action, while the quiz screen's params get the
  // title, the icon and the mode.
  const goToLearningTest = (preparePrepQuiz: boolean, iconImage: ImageAsset | undefined) => {
    navigation.navigate('QuizTest', { title, preparePrepQuiz, icon: iconImage });
    const quizLevel = String(getLevelFromModuleScore(score));
    analytics.event('klpStart', `:${moduleKey}:`);
    dispatch(startQuiz({ level: quizLevel, moduleKey, preparePrepQuiz }));
  };
  // Shared by the start and retake buttons, so a retake in preparation mode is again a preparation
  // quiz.
  const startTest = () => goToLearningTest(preparation, icon);

  // Lowers the stored score to the stop below, for example 8 to 4 or 11 to 8, marks the profile as
  // having used the shortcut, and resets its certificate record to unpassed and unclaimed with no
  // unlock time. Without a profile there is nowhere to store a score, so nothing happens.
  const cheatDown = () => {
    if (!profile) return;
    dispatch(setModuleScore(profile.profileId, moduleKey, scoreAfterCheatDown(score)));
    dispatch(setCheatHasBeenUsed(profile.profileId, true));
      dispatch(relockedCertificate(profile.profileId));
  };
  // Raises the score to the next stop, 4 to 8 or 10 to 11. At 11 there is no next stop, and it
  // returns before marking the profile, so a press without effect leaves no trace. The certificate
  // record is not touched.
  const cheatUp = () => {
    const next = scoreAfterCheatUp(score);
    if (!profile || next === undefined) return;
    dispatch(setModuleScore(profile.profileId, moduleKey, next));
    dispatch(setCheatHasBeenUsed(profile.profileId, true));
  };

  // This return must stay below every hook call: React needs the same hooks in the same order on
  // each render, and the module can vanish between two renders.
  if (!module) {
    // Every opener selects a listed module first; a stale selection (the language changed) must not
    // start a quiz of a module the language does not have.
    return (
      <View testID="learning-module-screen" style={styles.screen}>
        <AppText testID="learning-module-missing" style={styles.centred}>
          {text('no_questions_module', 'There are no questions for this module!')}
        </AppText>
      </View>
    );
  }

  // The blocks below are chosen by separate conditions. Preparation mode swaps the header and
  // hides the developer row, but the messages and buttons still follow the stored score. Levels
  // count from 1 and the names from 0, hence index + 1: at score 6 the second name is the
  // emphasised one. At step 3 the subtitle is left blank, though its text element remains.
  return (
    <ScrollView testID="learning-module-screen" bounces={false} style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenFocusTracker eventType="learningModule" eventData={`:${String(params.title ?? '')}:`} />
      {preparation ? (
        params.prepTestScore === COMPLETED ? (
          <View style={styles.top}>
            <DevicePicture image={icon} placeholder="placeholder_module" width={100} height={100} round style={styles.icon} testID="learning-module-icon" />
            <LearningImage name="img/learning_icons/success.png" width={60} height={60} testID="learning-module-success" />
          </View>
        ) : null
      ) : (
        <View style={styles.top}>
          <DevicePicture image={icon} placeholder="placeholder_module" width={96} height={96} round style={styles.icon} testID="learning-module-icon" />
          <AppText testID="learning-module-title" style={styles.title}>{title}</AppText>
          <LearningImage
            name={progressImageOf(score)}
            width={shorterSide * 0.75}
            height={15}
            mirrored={mirrored}
          />
          <View style={[styles.levels, { width: shorterSide * 0.75 }]}>
            {LEVEL_NAMES.map(([key, fallback], index) => (
              <AppText
                key={key}
                testID={index + 1 === level ? 'learning-module-level-current' : undefined}
                style={[styles.level, { fontWeight: index + 1 === level ? '500' : 'normal' }]}
              >
                {text(key, fallback)}
              </AppText>
            ))}
          </View>
        </View>
      )}
      <View style={styles.separator} />
      {!completed ? (
        <View style={styles.message}>
          <AppText testID="learning-module-step-title" style={styles.stepTitle}>
            {text(STEP_TITLES[step][0], STEP_TITLES[step][1])}
          </AppText>
          <AppText style={styles.stepSubtitle}>
            {step === 3 ? '' : text('lp:module_message_subtitle_keep_improving', 'keep improving to unlock the next level.')}
          </AppText>
        </View>
      ) : null}
      {!hasQuestions ? (
        <AppText testID="learning-module-no-questions" style={styles.centred}>
          {text('no_questions_module', 'There are no questions for this module!')}
        </AppText>
      ) : !completed ? (
        <TouchableOpacity
          testID="learning-module-start"
          accessibilityRole="button"
          onPress={startTest}
          style={[styles.startButton, { width: shorterSide * 0.75 }]}
        >
          <AppText style={styles.startLabel}>{text('lp:start_test', 'start test')}</AppText>
          <LearningImage name="img/learning_icons/arrow-right-red-1.png" width={20} height={20} mirrored={mirrored} />
        </TouchableOpacity>
      ) : (
        <View style={styles.completed}>
          <AppText testID="learning-module-completed" style={styles.completedText}>
            {text('lp:module_completed', 'module completed!')}
          </AppText>
          {showsModuleCertificate ? (
            <OutlineButton
              testID="learning-module-certificate"
              label="Download Expert Certificate"
              onPress={() =>
                dispatch(openModal({ modalType: 'SHARE_MODULE_CERTIFICATE', modalProps: { moduleName: title, moduleKey } }))
              }
            />
          ) : null}
        </View>
      )}
      {completed ? (
        <View style={styles.withPicture}>
          <OutlineButton testID="learning-module-retake" label={text('retake_test', 'Retake test')} onPress={startTest} />
          <LearningImage name="img/learning_icons/retake.png" width={15} height={15} style={styles.buttonPicture} />
        </View>
      ) : null}
      {CHEAT && !preparation ? (
        <View style={styles.cheats}>
          <OutlineButton testID="learning-module-cheat-down" label="Go down a level (cheat)" style={styles.cheatButton} onPress={cheatDown} />
          <OutlineButton testID="learning-module-cheat-up" label="Go up a level (cheat)" style={styles.cheatButton} onPress={cheatUp} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Widths that depend on the window are added inline, since these styles are created once at load.
 * The retake picture is placed over its button by absolute offsets, measured from the "end" side
 * so that they follow the writing direction; a change to the button's size or label means checking
 * them again. The two developer buttons, 180 wide each, wrap onto two lines where 360 does not
 * fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.WHITE },
  content: { paddingBottom: 24 },
  top: { alignItems: 'center', paddingTop: 24 },
  icon: { borderWidth: 2, borderColor: appTheme.WHITE },
  title: { textAlign: 'center', marginVertical: 12, marginHorizontal: 16 },
  levels: { flexDirection: 'row', marginTop: 4 },
  level: { flex: 1, textAlign: 'center', fontSize: 12, letterSpacing: 0 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: appTheme.SEPARATOR, marginVertical: 16 },
  message: { alignItems: 'center', marginHorizontal: 16 },
  stepTitle: { fontWeight: '500', textAlign: 'center' },
  stepSubtitle: { textAlign: 'center', marginTop: 4, color: appTheme.SUB_LABEL },
  centred: { textAlign: 'center', margin: 16 },
  startButton: {
    height: 50,
    alignSelf: 'center',
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 5,
    borderColor: appTheme.PRIMARY,
  },
  startLabel: { color: appTheme.PRIMARY, marginEnd: 8 },
  completed: { alignItems: 'center' },
  completedText: { fontSize: 16, fontWeight: '500', textAlign: 'center', marginTop: 8 },
  withPicture: { alignSelf: 'center' },
  buttonPicture: { position: 'absolute', end: 46, top: 33.5 },
  cheats: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  cheatButton: { width: 180 },
});

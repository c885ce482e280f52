/*
 * Draws the menu of the module selected in the store: a video banner on top and up to three rows
 * below it, for action cards, procedures and learning. The module id comes from the store, not
 * from the route, and the module's record, texts and picture are looked up in the selected
 * language. A press on a row goes through openList or openLearning, which navigate on. The rows
 * are gathered in an array because their number also sets the layout.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { selectLearningModule } from '../../../app/actions/coreActions';
import { openModal } from '../../../app/actions/modalActions';
import { appTheme } from '../../../app/config/theme';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { getBackText, isRTL } from '../../../app/utils/presentation';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import type { ContentModule } from '../../../content/contentTypes';
import {
  currentUserIdOf,
  imageOf,
  moduleRecordOf,
  moduleScoreOf,
  selectedLanguageOf,
} from '../../../app/store/sharedSelectors';
import { ModuleMenuItem } from './ModuleMenuItem';
import { ModuleVideoBanner } from './ModuleVideoBanner';
import { levelTextOf, starsImageOf } from './moduleStars';

export interface ModuleParams {
  title?: string; // read by the navigator for the header
  module?: string; // the module id; the menu shows `selectedModule`
  description?: string; // passed on to the learning page
}

export interface ModuleProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

type Dispatch = (action: unknown) => unknown;

/**
 * Stands in when no record is found for the selection. It has no icon and no lists, so the menu
 * then comes down to the learning row.
 */
const EMPTY_MODULE: ContentModule = { id: '', description: '' };

/**
 * The most rows this menu can build. With a fourth, the rest view would vanish and each row would
 * shrink to a quarter.
 */
const ROWS_PER_BLOCK = 3;

/**
 * A value that is not an array, a missing field included, counts as an empty list and so drops its
 * row. The entries themselves are not checked.
 */
const listOf = (value: unknown): string[] => (Array.isArray(value) ? value : []);

export function Module({ navigation, route }: ModuleProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const params = (route.params ?? {}) as ModuleParams;

  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const selectedModule = useSelector((state: RootState) => state.selectedModule);
  const language = useSelector(selectedLanguageOf);
  const currentUser = useSelector(currentUserIdOf);
  const score = useSelector((state: RootState) => moduleScoreOf(state, state.selectedModule));

  const text = bindCmsText(language?.screen);
  const module = moduleRecordOf(language, selectedModule) ?? EMPTY_MODULE;
  const image = imageOf(language, module.icon);
  // Decides both what the learning row shows and where it leads. Without a user, or in a language
  // without a learning platform, it has no stars or level and opens MyLearningHome.
  const withLearning = currentUser !== null && !!language?.learningPlatform;

  // The id is read from the store at mount and matched by substring, so safe-abortion-care_1 opens
  // the modal too.
  useEffect(() => {
    const moduleId = store.getState().selectedModule;
    if (typeof moduleId === 'string' && moduleId.includes('safe-abortion')) {
      dispatch(openModal({ modalType: 'SAFE_ABORTION_DISCLAMER', modalProps: {} }));
    }
    // Once per creation of the menu, not when it is shown again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const backButtonTitle = () => getBackText(text('back', ''));

  const openVideos = () =>
    navigation.navigate('VideoChapterScreen', { title: text('videos', ''), backButtonTitle: backButtonTitle() });

  // The key doubles as the fallback for the title: a language without the text gets the title
  // "actioncards", while the row's own label falls back to an empty string.
  const openList = (content: string[], contentType: 'actioncard' | 'procedure', titleKey: string) =>
    navigation.navigate('CardOptionScreen', {
      content,
      contentType,
      title: text(titleKey, titleKey),
      backButtonTitle: backButtonTitle(),
    });

  const openLearning = () => {
    if (withLearning) {
      dispatch(selectLearningModule(selectedModule));
      navigation.navigate('LearningModuleScreen', {
        title: params.description,
        module: selectedModule,
        description: params.description,
        icon: image,
      });
    } else {
      navigation.navigate('MyLearningHome');
    }
  };

  const actionCards = listOf(module.actionCards);
  const procedures = listOf(module.procedures);
  const rows: React.ReactElement[] = [];
  if (actionCards.length > 0) {
    rows.push(
      <ModuleMenuItem
        key="actioncards"
        testID="module-menu-actioncards"
        icon="menu_actioncards"
        label={text('actioncards', '')}
        onPress={() => openList(actionCards, 'actioncard', 'actioncards')}
      />,
    );
  }
  if (procedures.length > 0) {
    rows.push(
      <ModuleMenuItem
        key="procedures"
        testID="module-menu-procedures"
        icon="menu_procedures"
        label={text('procedures', '')}
        onPress={() => openList(procedures, 'procedure', 'procedures')}
      />,
    );
  }
  // Added without a condition, so there is at least one row. Stars and level are passed together
  // or not at all, because ModuleMenuItem shows them only as a pair. A score of 2 gives
  // module_star_2.
  rows.push(
    <ModuleMenuItem
      key="learning"
      testID="module-menu-learning"
      icon="menu_learning"
      label={text('learning', 'Learning')}
      stars={withLearning ? starsImageOf(score) : undefined}
      level={withLearning ? levelTextOf(score, text) : undefined}
      mirrored={isRTL(selectedLang)}
      onPress={openLearning}
    />,
  );

  // With action cards but no procedures there are two rows: the rows view gets flex 2 and the rest
  // view flex 1, so each row still fills a third of the space under the banner.
  return (
    <View style={styles.screen} testID="module-screen">
      <ScreenFocusTracker {...FOCUS_EVENTS.module(selectedModule)} />
      <ModuleVideoBanner testID="module-menu-videos" image={image} label={text('videos', '')} onPress={openVideos} />
      <View style={styles.below}>
        {/* each row keeps a third of the space; what the missing rows would take stays empty */}
        <View testID="module-menu-rows" style={{ flex: rows.length }}>
          {rows}
        </View>
        {rows.length < ROWS_PER_BLOCK ? <View testID="module-menu-rest" style={{ flex: ROWS_PER_BLOCK - rows.length }} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  below: { flex: 1 },
});

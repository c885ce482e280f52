/*
 * Renders a touchable row for one module, in a full form with a level bar or a shorter preparation
 * form. One score drives both the bar and the highlighted level name, and both go through
 * levelAndStepOf, so they cannot disagree. Score 5, for example, gives level 2 and step 1: the
 * picture learning_progress_2_1 is drawn and the second level name turns black. The row keeps no
 * state of its own and reads just the selected language from the store.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText, type ScreenTexts } from '../../../app/utils/cmsText';
import { isRTL } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import type { ImageAsset } from '../../../content/contentTypes';
import { DevicePicture } from '../../../app/widgets/DevicePicture';
import { LearningImage } from './LearningImage';
import { LEVEL_NAMES, levelAndStepOf, progressImageOf } from './learningProgress';

export interface ModuleProgressCardProps {
  children?: React.ReactNode;
  /**
   * Expected from 0 to 11. Missing, negative or non-finite values count as 0 for the bar, and
   * fractions are rounded down.
   */
  score?: number;
  icon?: ImageAsset;
  screen?: ScreenTexts;
  /**
   * Leaves out the bar and the level names, and lets the success mark appear.
   */
  preparePrepQuiz?: boolean;
  onPress?: () => void;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const PICTURE_SIZE = 56;
/**
 * The success mark needs exactly this score. On the bar it gives level floor(11 / 4) + 1 = 3 and
 * step 11 - 8 = 3, which fills the last segment.
 */
const COMPLETED = 11;

// The row that stands for one module: title, level bar with the level names, and picture; in
// preparation form only the title, the picture and, for a perfect preparation, a success mark.
export function ModuleProgressCard({
  children,
  score,
  icon,
  screen,
  preparePrepQuiz,
  onPress,
  activeOpacity = 0.2,
  style,
  testID = 'module-progress-card',
}: ModuleProgressCardProps) {
  // Passed to the success mark and the progress bar, which LearningImage then flips horizontally;
  // the module picture does not receive it.
  const mirrored = useSelector((state: RootState) => isRTL(state.selectedLang));
  const text = bindCmsText(screen);
  // Levels count from 1, hence the index + 1 in the comparison below.
  const { level } = levelAndStepOf(score);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={activeOpacity}
      onPress={onPress}
      style={[styles.row, style]}
    >
      {preparePrepQuiz && score === COMPLETED ? (
        <LearningImage
          name="img/learning_icons/success.png"
          width={12}
          height={12}
          mirrored={mirrored}
          testID={`${testID}-success`}
          style={styles.success}
        />
      ) : null}
      <View style={styles.texts}>
        <AppText style={styles.title}>{children}</AppText>
        {preparePrepQuiz ? null : (
          <>
            <LearningImage name={progressImageOf(score)} width={0} height={12} mirrored={mirrored} style={styles.bar} />
            <View style={styles.levels}>
              {LEVEL_NAMES.map(([key, fallback], index) => (
                <AppText
                  key={key}
                  testID={index + 1 === level ? `${testID}-level-current` : undefined}
                  style={[styles.level, { color: index + 1 === level ? appTheme.BLACK : '#0000004d' }]}
                >
                  {text(key, fallback)}
                </AppText>
              ))}
            </View>
          </>
        )}
      </View>
      <View style={styles.pictureColumn}>
        <DevicePicture
          image={icon}
          placeholder="placeholder_module"
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          round
          style={styles.picture}
          testID={`${testID}-picture`}
        />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The bar's width of 100% replaces the width of 0 given to LearningImage, because that component
 * applies the caller's style last.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: appTheme.WHITE,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  success: { marginEnd: 8 },
  texts: { flex: 3 },
  title: { fontSize: appTheme.FONT_SIZE },
  bar: { width: '100%', marginTop: 6 },
  levels: { flexDirection: 'row', marginTop: 2 },
  level: { flex: 1, textAlign: 'center', fontSize: 10, letterSpacing: 0 },
  pictureColumn: { flex: 1, alignItems: 'center' },
  picture: { borderWidth: 2, borderColor: appTheme.WHITE },
});

/*
 * Draws the inputs of a feedback form: a radio mark, a row of five stars and a drop-down list.
 * None of them keeps state; the caller passes in the current answer, and in the drop-down's case
 * whether it is open, and gets presses back through callbacks. A press therefore changes the
 * picture only once the caller renders again with the new value.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { appTheme, READABLE_GREY } from '../../../app/config/theme';
import { getFont } from '../../../app/utils/fonts';
import { AppText } from '../../../app/widgets/AppText';
import { checkedState } from '../../../app/widgets/checkedState';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

/**
 * There is no press callback: the dot only shows a state, and whatever surrounds it has to handle
 * the press.
 */
export interface RadioDotProps {
  selected: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's style comes last and so wins over the default ring. In the 24-wide ring the 2-wide
 * borders leave 20 inside, and the 12-wide fill is centred there with 4 free on each side.
 */
export function RadioDot({ selected, style }: RadioDotProps) {
  return (
    <View style={[styles.dot, style]} accessibilityState={{ selected }}>
      {selected ? <View testID="radio-dot-fill" style={styles.dotFill} /> : null}
    </View>
  );
}

// The star pictures by the names the form uses, drawn from the icon font while the app's image folder
// holds no bitmaps.
const STAR_IMAGES = {
  'img/stars/star-selected.png': { glyph: 'star', color: '#F5A623' },
  'img/stars/star.png': { glyph: 'star-outline', color: appTheme.SUB_LABEL },
} as const;

export interface StarRatingProps {
  /**
   * Compared with the star numbers 1 to 5; 0 leaves all the stars outlined.
   */
  rating: number;
  setRating: (rating: number) => void;
}

/**
 * Each star up to the rating is filled: a rating of 3 fills stars 1, 2 and 3 and outlines 4 and 5.
 * Pressing star k reports k itself, also when it is the present rating, so a press cannot bring
 * the rating back to 0.
 */
export function StarRating({ rating, setRating }: StarRatingProps) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((k) => {
        const image = STAR_IMAGES[k <= rating ? 'img/stars/star-selected.png' : 'img/stars/star.png'];
        return (
          <TouchableOpacity
            key={k}
            testID={`feedback-star-${k}`}
            accessibilityRole="button"
            accessibilityLabel={`${k} stars`}
            accessibilityState={{ selected: k <= rating }}
            onPress={() => setRating(k)}
            style={styles.star}
          >
            <MaterialDesignIcons name={image.glyph} size={40} color={image.color} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * With multiple set, the answer is read from values; otherwise it is read from value. The caller
 * should fill only the one that fits, because the placeholder colour looks at both.
 */
export interface ChoiceListProps {
  testID: string;
  placeholder?: string;
  /**
   * The text of an option is at once its label, its React key and the answer reported, so the
   * texts must differ from each other.
   */
  options: string[];
  open: boolean;
  /**
   * Called only for a press on the head. Choosing an option does not close the list; a caller that
   * wants this does it in onChoose.
   */
  onToggle: () => void;
  // single choice: the answer; several: the chosen options
  value?: string;
  values?: string[];
  /**
   * Gets the pressed option even when it is already chosen, so with several choices the caller
   * decides whether to add or remove it.
   */
  onChoose: (option: string) => void;
  multiple?: boolean;
}

// A drop-down choice list; the open list lies over the questions below it and scrolls on its own.
export function ChoiceList({ testID, placeholder, options, open, onToggle, value, values = [], onChoose, multiple }: ChoiceListProps) {
  // Several choices ['a', 'b'] show as 'a, b', and none shows the placeholder. A single choice
  // falls back only on null or undefined, so an empty string counts as an answer and shows as
  // blank.
  const shown = multiple ? (values.length ? values.join(', ') : placeholder) : (value ?? placeholder);
  const chosen = (option: string) => (multiple ? values.includes(option) : value === option);
  return (
    <View style={[styles.listFrame, open ? styles.listFrameOpen : null]}>
      <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={onToggle} style={styles.listHead}>
        <AppText style={[styles.flex, { fontFamily: getFont() }, value === undefined && !values.length ? styles.placeholder : null]}>
          {shown ?? ''}
        </AppText>
        <MaterialDesignIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={appTheme.TEXT} />
      </TouchableOpacity>
      {open ? (
        <View style={styles.dropDown}>
          <ScrollView nestedScrollEnabled style={styles.dropDownScroll}>
            {options.map((option, index) => (
              <TouchableOpacity
                key={option}
                testID={`${testID}-option-${index}`}
                {...checkedState(multiple ? 'checkbox' : 'radio', chosen(option))}
                onPress={() => onChoose(option)}
                style={styles.option}
              >
                <AppText style={[styles.flex, chosen(option) ? styles.chosen : null]}>{option}</AppText>
                {chosen(option) ? <MaterialDesignIcons name="check" size={18} color={appTheme.PRIMARY} /> : null}
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sizes of the drop-down depend on each other. It is placed absolutely at top 48, the minimum
 * height of listHead, so the two numbers must change together. An open frame gets zIndex 10
 * against 1 for closed ones, with elevation for the drawing order on Android; without this, later
 * questions could cover the open list. Beyond a height of 240 the options scroll.
 */
const styles = StyleSheet.create({
  dot: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: appTheme.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotFill: { width: 12, height: 12, borderRadius: 6, backgroundColor: appTheme.BLACK },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  // the star is drawn 40 by 40; the press area around it is bigger
  star: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  listFrame: { zIndex: 1 },
  listFrameOpen: { zIndex: 10, elevation: 10 },
  listHead: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: appTheme.SEPARATOR,
    borderRadius: 5,
    paddingHorizontal: 12,
    minHeight: 48,
    backgroundColor: appTheme.SECONDARY,
  },
  flex: { flex: 1 },
  placeholder: { color: READABLE_GREY },
  dropDown: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    borderWidth: 1,
    borderColor: appTheme.SEPARATOR,
    borderRadius: 5,
    backgroundColor: appTheme.SECONDARY,
  },
  dropDownScroll: { maxHeight: 240 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  chosen: { color: appTheme.PRIMARY },
});

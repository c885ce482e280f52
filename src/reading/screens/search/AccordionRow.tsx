import React, { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  LayoutAnimation,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { useMirrorInRTL } from '../../../app/widgets/useMirrorInRTL';
import { SearchImage } from './SearchImage';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface AccordionRowProps {
  title: string;
  // replaces expanding: the row opens something instead
  headerPress?: () => void;
  showChevron?: boolean;
  chevronPlacement?: 'left' | 'right';
  headerIcon?: string; // an image name
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  expanded?: boolean; // the initial state
  testID?: string;
  children?: React.ReactNode;
}

const FIRST_TURN_MS = 400;

// A row that expands into its children. Only the first expansion turns the chevron over time; later
// changes show the new angle at once.
export function AccordionRow({
  title,
  headerPress,
  showChevron = false,
  chevronPlacement = 'left',
  headerIcon,
  headerStyle,
  titleStyle,
  expanded: initiallyExpanded = false,
  testID,
  children,
}: AccordionRowProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const chevronShown = showChevron && chevronPlacement === 'left';
  // Made once per row, not on every render, and only for a row that turns a chevron: a result list
  // draws many rows per keystroke.
  const turnRef = useRef<Animated.Value | null>(null);
  if (chevronShown) turnRef.current ??= new Animated.Value(initiallyExpanded ? 1 : 0);
  const turn = turnRef.current;
  const turnedBefore = useRef(false);
  // while the first expansion turns the chevron over time
  const [turning, setTurning] = useState(false);

  const onPress = () => {
    if (headerPress) {
      headerPress();
      return;
    }
    const next = !expanded;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded(next);
    if (!turn) return;
    if (!turnedBefore.current && next) {
      turnedBefore.current = true;
      setTurning(true);
      Animated.timing(turn, { toValue: 1, duration: FIRST_TURN_MS, easing: Easing.linear, useNativeDriver: false }).start(() => setTurning(false));
    } else {
      turn.stopAnimation();
      turn.setValue(next ? 1 : 0);
    }
  };

  const mirror = useMirrorInRTL() !== null;
  const rotate = useMemo(() => turn?.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }), [turn]);
  const accessibilityState = showChevron ? { expanded } : undefined;

  // A row is one pressable text, its chevron a glyph inside it that shows the row's angle (right, or
  // left when mirrored, then down): a result list draws a screen of rows on every keystroke, and each
  // element less per row is that many fewer for the page to make and lay out. Only while the first
  // expansion turns the chevron is it a view of its own that turns.
  const header =
    !headerIcon && !turning ? (
      <AppText
        testID={testID}
        accessibilityRole="button"
        accessibilityState={accessibilityState}
        aria-expanded={accessibilityState?.expanded}
        onPress={onPress}
        // The glyph's code point reads as left to right; the line keeps the layout's own direction.
        style={[styles.header, styles.plainTitle, chevronShown && { writingDirection: mirror ? 'rtl' : 'ltr' }, headerStyle, titleStyle]}
      >
        {chevronShown ? (
          <MaterialDesignIcons
            name={expanded ? 'chevron-down' : mirror ? 'chevron-left' : 'chevron-right'}
            size={16}
            color={appTheme.TEXT}
            style={mirror ? styles.inlineChevronMirrored : styles.inlineChevron}
          />
        ) : null}
        {title}
      </AppText>
    ) : (
      <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityState={accessibilityState} aria-expanded={accessibilityState?.expanded} onPress={onPress} style={[styles.header, styles.row, headerStyle]}>
        {headerIcon ? <SearchImage source={headerIcon} width={20} height={20} style={styles.icon} /> : null}
        {chevronShown && rotate ? (
          <Animated.View style={[styles.chevron, { transform: mirror ? [{ scaleX: -1 }, { rotate }] : [{ rotate }] }]}>
            <SearchImage source="img/chevron.png" width={16} height={16} />
          </Animated.View>
        ) : null}
        <AppText style={[styles.title, titleStyle]}>{title}</AppText>
      </TouchableOpacity>
    );

  return (
    <>
      {header}
      {expanded ? <View>{children}</View> : null}
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 12, paddingHorizontal: 16, minHeight: TOUCH_TARGET },
  row: { flexDirection: 'row', alignItems: 'center' },
  plainTitle: { fontSize: 14 },
  icon: { marginEnd: 8 },
  chevron: { marginEnd: 8 },
  // a span inside the line: its side is the reading direction's end, named as such
  inlineChevron: { marginRight: 8 },
  inlineChevronMirrored: { marginLeft: 8 },
  title: { flex: 1, fontSize: 14 },
});

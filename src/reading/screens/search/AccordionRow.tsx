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
  // Made once per row, not on every render: a result list draws many rows per keystroke.
  const turnRef = useRef<Animated.Value | null>(null);
  turnRef.current ??= new Animated.Value(initiallyExpanded ? 1 : 0);
  const turn = turnRef.current;
  const turnedBefore = useRef(false);

  const onPress = () => {
    if (headerPress) {
      headerPress();
      return;
    }
    const next = !expanded;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded(next);
    if (!turnedBefore.current && next) {
      turnedBefore.current = true;
      Animated.timing(turn, { toValue: 1, duration: FIRST_TURN_MS, easing: Easing.linear, useNativeDriver: false }).start();
    } else {
      turn.stopAnimation();
      turn.setValue(next ? 1 : 0);
    }
  };

  const mirror = useMirrorInRTL() !== null;
  const chevronShown = showChevron && chevronPlacement === 'left';
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }), [turn]);

  return (
    <View>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityState={showChevron ? { expanded } : undefined}
        onPress={onPress}
        style={[styles.header, headerStyle]}
      >
        {headerIcon ? <SearchImage source={headerIcon} width={20} height={20} style={styles.icon} /> : null}
        {chevronShown ? (
          <Animated.View style={[styles.chevron, { transform: mirror ? [{ scaleX: -1 }, { rotate }] : [{ rotate }] }]}>
            <SearchImage source="img/chevron.png" width={16} height={16} />
          </Animated.View>
        ) : null}
        <AppText style={[styles.title, titleStyle]}>{title}</AppText>
      </TouchableOpacity>
      {expanded ? <View>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, minHeight: TOUCH_TARGET },
  icon: { marginEnd: 8 },
  chevron: { marginEnd: 8 },
  title: { flex: 1, fontSize: 14 },
});

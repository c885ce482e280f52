import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export type LoginMethod = '' | 'Email' | 'WhatsApp';

const BUTTON_SIZE = 72;

export interface MethodButtonProps {
  method: 'Email' | 'WhatsApp';
  chosen: boolean;
  emailLabel: string;
  // Absent: the button shows the chosen method and cannot be pressed.
  onPress?: () => void;
  // The chosen button cannot be pressed again, unless the screen uses that press (collapse).
  pressableWhenChosen?: boolean;
}

// The circular method button. The app's picture files for the two methods are drawn as icons of the
// icon font, which every platform here carries.
export function MethodButton({ method, chosen, emailLabel, onPress, pressableWhenChosen }: MethodButtonProps) {
  const email = method === 'Email';
  const filled = email && chosen;
  const tint = filled ? appTheme.SECONDARY : email ? appTheme.PRIMARY : '#25D366';
  return (
    <TouchableOpacity
      testID={`method-${method}`}
      accessibilityRole="button"
      accessibilityLabel={email ? emailLabel : 'WhatsApp'}
      accessibilityState={{ selected: chosen, disabled: !onPress || (chosen && !pressableWhenChosen) }}
      disabled={!onPress || (chosen && !pressableWhenChosen)}
      onPress={onPress}
      style={[
        styles.circle,
        filled ? styles.filled : null,
        { borderColor: chosen || email ? appTheme.PRIMARY : appTheme.SECONDARY, borderWidth: chosen && !email ? 2 : 1 },
      ]}
    >
      <MaterialDesignIcons name={email ? 'email-outline' : 'whatsapp'} size={28} color={tint} />
      {email ? <AppText style={[styles.label, { color: tint }]}>{emailLabel}</AppText> : null}
    </TouchableOpacity>
  );
}

export interface MethodChoiceProps {
  title: string;
  method: LoginMethod;
  emailLabel: string;
  onChoose: (method: 'Email' | 'WhatsApp') => void;
  pressableWhenChosen?: boolean;
}

// "Please choose a method" with the two buttons side by side.
export function MethodChoice({ title, method, emailLabel, onChoose, pressableWhenChosen }: MethodChoiceProps) {
  return (
    <View style={styles.box}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.row}>
        {(['Email', 'WhatsApp'] as const).map((m) => (
          <MethodButton
            key={m}
            method={m}
            chosen={method === m}
            emailLabel={emailLabel}
            onPress={() => onChoose(m)}
            pressableWhenChosen={pressableWhenChosen}
          />
        ))}
      </View>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: 16, backgroundColor: appTheme.SECONDARY },
  header: { fontSize: appTheme.FONT_SIZE * 1.3, fontWeight: '500', marginVertical: 12, textAlign: 'center' },
  form: { paddingHorizontal: 24, paddingVertical: 8, alignItems: 'center' },
  field: { marginVertical: 8 },
  hint: { fontSize: appTheme.FONT_SIZE * 0.7, color: appTheme.SEPARATOR, width: 250, marginTop: 4 },
  // a link on a line of its own: the line is the press area, a finger high
  link: { color: appTheme.PRIMARY, fontSize: appTheme.FONT_SIZE * 0.8, textAlign: 'center', paddingVertical: 14, minHeight: TOUCH_TARGET },
  italic: { fontStyle: 'italic' },
  centred: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 8 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  circle: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  filled: { backgroundColor: appTheme.PRIMARY },
  // kept inside the disc: a long name ("البريد الإلكتروني") takes two centred lines, not the disc's edge
  label: { fontSize: appTheme.FONT_SIZE * 0.7, lineHeight: appTheme.FONT_SIZE * 0.85, letterSpacing: 0, textAlign: 'center', maxWidth: BUTTON_SIZE - 16 },
});

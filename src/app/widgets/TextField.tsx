import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import MaterialDesignIcons from '../icons/MaterialDesignIcons';
import { appTheme } from '../config/theme';
import { AppText, interfaceFontStyle } from './AppText';
import { useScreenText } from './useScreenText';
import { TOUCH_TARGET } from '../config/touchTarget';

export interface TextFieldProps {
  // Only the first value counts: the field keeps its own text afterwards.
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  showEyeFunction?: boolean;
  whatsAppNumberField?: boolean;
  error_message?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  style?: StyleProp<TextStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  // Accepted for callers' sake; the field is always editable.
  editable?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

// Number fields that carry the eye get the country-code "+" as soon as the first digit is typed.
function withWhatsAppPrefix(text: string): string {
  return text.length === 1 && !text.startsWith('+') ? `+${text}` : text;
}

// The underlined one-line input of the forms. Every change, deletions and an emptied field included,
// reaches the caller, and the field shows exactly what the caller received: callers validate and send
// that text as the password or code.
export function TextField({
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  showEyeFunction = false,
  whatsAppNumberField,
  error_message,
  autoCapitalize = 'none',
  style,
  textInputStyle,
  containerStyle,
  testID,
  accessibilityLabel,
}: TextFieldProps) {
  const [text, setText] = useState(value ?? '');
  const [shown, setShown] = useState(false);
  const t = useScreenText();

  const handleChange = (raw: string) => {
    const next = showEyeFunction && whatsAppNumberField ? withWhatsAppPrefix(raw) : raw;
    setText(next);
    onChangeText?.(next);
  };

  return (
    <View style={containerStyle}>
      <View style={[styles.row, showEyeFunction ? null : styles.rowWithoutEye]}>
        <TextInput
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          value={text}
          onChangeText={handleChange}
          // Editing ends with the focus; blur is what every platform reports for it.
          onBlur={() => setShown(false)}
          placeholder={placeholder}
          placeholderTextColor="#C7C7CD"
          secureTextEntry={!!secureTextEntry && !shown}
          keyboardType={secureTextEntry ? 'default' : 'email-address'}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          clearTextOnFocus={false}
          editable
          // the interface face, as for every other text; the browser's default face otherwise
          style={[styles.input, interfaceFontStyle(), style, textInputStyle]}
        />
        {showEyeFunction ? (
          <TouchableOpacity
            testID={testID ? `${testID}-eye` : undefined}
            accessibilityRole="button"
            accessibilityLabel={shown ? t('hide_password', 'hide text') : t('show_password', 'show text')}
            onPress={() => setShown((isShown) => !isShown)}
            style={styles.eye}
          >
            <MaterialDesignIcons
              name={shown ? 'eye-off' : 'eye'}
              size={20}
              color={shown ? appTheme.WARNING : appTheme.BLACK}
            />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.underline} />
      {error_message !== undefined ? (
        <AppText testID={testID ? `${testID}-error` : undefined} style={styles.error}>
          {error_message}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowWithoutEye: { marginBottom: 6 },
  input: {
    // iOS draws its fields 24 high; elsewhere (the browser shell too) 48, which is also what a finger needs
    height: Platform.OS === 'ios' ? 24 : 48,
    width: 250,
    fontWeight: '500',
    color: '#333',
    fontSize: appTheme.FONT_SIZE * 1.15,
  },
  eye: { paddingHorizontal: 8, minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  underline: { height: 1, backgroundColor: appTheme.PRIMARY },
  error: { color: appTheme.PRIMARY, fontSize: appTheme.FONT_SIZE - 4 },
});

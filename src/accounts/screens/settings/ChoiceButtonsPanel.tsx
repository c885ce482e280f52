import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';

export interface ChoiceButtonsPanelProps {
  headerText: string;
  headerColor?: string;
  btn1Label: string;
  btn2Label: string;
  buttonColor?: string;
  onPressNew: () => void;
  onPressExisting: () => void;
  // prefix of the testIDs: "<testID>-new" and "<testID>-existing"
  testID?: string;
}

// "New user" or "already a user": the question every profile flow asks before it knows who is there.
export function ChoiceButtonsPanel({
  headerText,
  headerColor = appTheme.BLACK,
  btn1Label,
  btn2Label,
  buttonColor = appTheme.PRIMARY,
  onPressNew,
  onPressExisting,
  testID = 'choice-buttons',
}: ChoiceButtonsPanelProps) {
  return (
    <View testID={testID} style={styles.panel}>
      <AppText style={[styles.header, { color: headerColor }]}>{headerText}</AppText>
      <OutlineButton testID={`${testID}-new`} label={btn1Label} color={buttonColor} onPress={onPressNew} />
      <OutlineButton testID={`${testID}-existing`} label={btn2Label} color={buttonColor} onPress={onPressExisting} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 20 },
  header: { fontWeight: '500', fontSize: appTheme.FONT_SIZE * 1.25, textAlign: 'center', marginHorizontal: 16 },
});

export type AddUserChoiceProps = Omit<ChoiceButtonsPanelProps, 'headerText' | 'btn1Label' | 'btn2Label'> & {
  text: (key: string, fallback: string) => string;
};

// The panel as every "who is using the app?" place words it, from the selected language's texts.
export function AddUserChoice({ text, ...panel }: AddUserChoiceProps) {
  return (
    <ChoiceButtonsPanel
      headerText={text('lp:certificate_center_notification_My_Learning_introduction_button_label', 'get started')}
      btn1Label={text('lp:AddUserChoiceButtonLabel1', 'new user')}
      btn2Label={text('lp:AddUserChoiceButtonLabel2', 'already a user')}
      {...panel}
    />
  );
}

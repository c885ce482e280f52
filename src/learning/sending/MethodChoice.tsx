import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BoundCmsText } from '../../app/utils/cmsText';
import { MethodButton } from '../../accounts/screens/auth/MethodChoice';
import type { SendMethod } from './sendCertificate';

export interface MethodChoiceProps {
  method: SendMethod;
  onChange: (method: SendMethod) => void;
  text: BoundCmsText;
}

// The two method buttons of the account forms, for how the certificate travels. The chosen one cannot
// be pressed again, so pressing it does not empty what the user typed.
export function MethodChoice({ method, onChange, text }: MethodChoiceProps) {
  const emailLabel = text('lp:email', 'email');
  return (
    <View style={styles.row}>
      {(['Email', 'WhatsApp'] as const).map((each) => (
        <MethodButton key={each} method={each} chosen={method === each} emailLabel={emailLabel} onPress={() => onChange(each)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
});

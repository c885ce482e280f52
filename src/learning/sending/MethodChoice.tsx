import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { appTheme } from '../../app/config/theme';
import type { BoundCmsText } from '../../app/utils/cmsText';
import { AppText } from '../../app/widgets/AppText';
import MaterialDesignIcons from '@react-native-vector-icons/material-design-icons/static';
import type { SendMethod } from './sendCertificate';

export interface MethodChoiceProps {
  method: SendMethod;
  onChange: (method: SendMethod) => void;
  text: BoundCmsText;
}

// The two circular choices of how the certificate travels. The chosen one is disabled, so pressing it
// again does not empty what the user typed.
export function MethodChoice({ method, onChange, text }: MethodChoiceProps) {
  const email = method === 'Email';
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID="share-method-email"
        accessibilityRole="button"
        accessibilityState={{ selected: email, disabled: email }}
        disabled={email}
        onPress={() => onChange('Email')}
        style={[styles.circle, email ? styles.filled : styles.ringless]}
      >
        {/* img/settings/Email.png: drawn from the icon font while the image folder holds no bitmaps */}
        <MaterialDesignIcons name="email-outline" size={24} color={email ? appTheme.SECONDARY : appTheme.PRIMARY} />
        <AppText style={[styles.label, { color: email ? appTheme.SECONDARY : appTheme.PRIMARY }]}>{text('lp:email', 'email')}</AppText>
      </TouchableOpacity>
      <TouchableOpacity
        testID="share-method-whatsapp"
        accessibilityRole="button"
        accessibilityState={{ selected: !email, disabled: !email }}
        disabled={!email}
        onPress={() => onChange('WhatsApp')}
        style={[styles.circle, email ? styles.ringless : styles.ringed]}
      >
        {/* img/settings/WhatsApp_Logo_7.png */}
        <MaterialDesignIcons name="whatsapp" size={40} color="#25D366" />
      </TouchableOpacity>
    </View>
  );
}

const SIZE = 70;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  filled: { backgroundColor: appTheme.PRIMARY, borderColor: appTheme.PRIMARY },
  ringless: { backgroundColor: appTheme.WHITE, borderColor: appTheme.SEPARATOR },
  ringed: { backgroundColor: appTheme.WHITE, borderColor: appTheme.PRIMARY },
  label: { fontSize: appTheme.FONT_SIZE * 0.75 },
});

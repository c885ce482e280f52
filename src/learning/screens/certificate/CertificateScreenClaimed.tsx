/*
 * Shows a claimed certificate from the route parameters: number, name, job title, expiry date and,
 * if present, the member id. The current profile from the store decides whether anything is shown
 * and adds the cheat note. Sharing hands the shown record's fields to openShareAfterCountry
 * together with the country selected at that moment.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import type { ProfileCertificate } from '../../../app/store/newCertificate';
import { currentProfileOf } from '../../../app/store/sharedSelectors';
import { openShareAfterCountry } from './openShareAfterCountry';
import { useScreenText } from './certificateState';

type Dispatch = (action: unknown) => unknown;

export interface CertificateScreenClaimedProps {
  route: { params?: { cert?: ProfileCertificate; expireDate?: string | number; title?: string; backButtonTitle?: string } };
}

// One claimed certificate as it was issued, with the way to send it.
export function CertificateScreenClaimed({ route }: CertificateScreenClaimedProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const profile = useSelector(currentProfileOf);
  const text = useScreenText();
  const { width: windowWidth } = useWindowDimensions();
  // A first guess until onLayout reports the real width of the sheet. On a window 390 wide it
  // starts at 350, which makes the number box about 254 wide (350 / 1.38).
  const [laidOutWidth, setLaidOutWidth] = useState(windowWidth - 40);
  const cert = route.params?.cert;
  const expireDate = route.params?.expireDate;

  // Stands after all the hooks, so their order is the same on each render whether or not there is
  // a certificate. An unclaimed record, a missing parameter or a profile without a certificate
  // list gives the empty view.
  if (!profile || !Array.isArray(profile.profileCertificates) || !cert || cert.claimed !== true) {
    return <View style={styles.empty} testID="certificate-claimed-empty" />;
  }

  // Sends the fields of the certificate on screen, so an older one can be shared too. The claim
  // modal passes shareLatest instead, as it holds no finished record.
  const share = (record: ProfileCertificate) => {
    const shareProps = {
      name: record.name,
      jobTitle: record.jobTitle,
      uniqueId: record.uniqueId,
      memberId: record.memberId,
      userId: profile.profileId,
    };
    // The country is read at the press and not at render, so a choice made while this screen is
    // open counts.
    openShareAfterCountry(dispatch, store.getState().selectedCountry, shareProps);
  };

  // The sheet's width leaves room for its margin of 20 on each side, and its height is 0.7 of the
  // window width: 350 by 273 on a window 390 wide. A missing expiry date becomes an empty text
  // instead of the word undefined. The cheat note depends on the profile, so it appears on each
  // certificate viewed under that profile.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="certificate-claimed">
      {/* img/learning_icons/certificate.png: a framed sheet while the image folder holds no bitmaps */}
      <View
        onLayout={(event) => setLaidOutWidth(event.nativeEvent.layout.width)}
        style={[styles.image, { width: windowWidth - 40, height: windowWidth * 0.7 }]}
      >
        <MaterialDesignIcons name="certificate-outline" size={64} color={appTheme.PRIMARY} />
        <View style={[styles.numberBox, { width: laidOutWidth / 1.38 }]}>
          {cert.uniqueId ? (
            <AppText testID="certificate-number" style={styles.number}>{`ID#: ${cert.uniqueId}`}</AppText>
          ) : null}
        </View>
      </View>
      <AppText style={[styles.line, styles.small]}>{text('lp:claimed_by', 'claimed by:')}</AppText>
      <AppText style={[styles.line, styles.name]}>{cert.name}</AppText>
      <AppText style={[styles.line, styles.jobTitle]}>{cert.jobTitle}</AppText>
      <AppText style={[styles.line, styles.small, styles.medium]}>{String(expireDate ?? '')}</AppText>
      {cert.memberId ? (
        <>
          <AppText style={styles.line}>{text('lp:member_id', 'member id:')}</AppText>
          <AppText testID="certificate-member-id" style={[styles.line, styles.medium]}>{cert.memberId}</AppText>
        </>
      ) : null}
      {profile.cheatUsed === true ? (
        <AppText style={[styles.line, styles.cheat]}>(cheat function has been used)</AppText>
      ) : null}
      <OutlineButton
        testID="certificate-share"
        style={styles.button}
        label={text('lp:share_certificate', 'share certificate')}
        onPress={() => share(cert)}
      />
    </ScrollView>
  );
}

/**
 * The number box is positioned absolutely, so it lies over the sheet and leaves the icon centred
 * whether or not there is a number.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: appTheme.TERTIARY },
  scroll: { flex: 1, backgroundColor: appTheme.TERTIARY },
  content: { alignItems: 'center', paddingBottom: 20 },
  image: {
    margin: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 6,
    borderColor: appTheme.PRIMARY,
    backgroundColor: appTheme.WHITE,
  },
  numberBox: { position: 'absolute', top: '29%', alignSelf: 'center' },
  number: { fontFamily: 'Minimal-Bold', fontSize: 15, fontWeight: '500', color: appTheme.BLACK, textAlign: 'center' },
  line: { textAlign: 'center' },
  small: { fontSize: appTheme.FONT_SIZE * 0.8 },
  medium: { fontWeight: '500' },
  name: { color: appTheme.PRIMARY },
  jobTitle: { fontSize: appTheme.FONT_SIZE * 0.9 },
  cheat: { color: appTheme.PRIMARY, fontWeight: '500' },
  button: { width: 265 },
});

/*
 * Lists the certificate levels, one row each, below a hint that a new certificate can be earned
 * every year. The rows come from the constant table CERTIFICATE_LEVELS, and no row is marked as
 * the level the user has reached. The table holds text keys with fallbacks, which are turned into
 * words during rendering. Adding a level therefore means adding an entry to the table, with no
 * change to the markup.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { SectionHeader } from '../../../app/widgets/SectionHeader';
import { CertificateLevelRow } from './CertificateLevelRow';
import { useScreenText } from './certificateState';
import { MainContainer } from './MainContainer';

/**
 * The order is fixed, because the rows spread the pair straight into the lookup, as in
 * text(...header). The header's key also serves as the React key of its row, so two levels must
 * not share a header key, while bodies may repeat.
 */
type Texts = readonly [key: string, fallback: string];

/**
 * Shared by three rows, so a change to the key or the fallback shows in all of them.
 */
const RETAKE: Texts = ['lp:certificate_center_borders_2_champ_body', 'for retaking the certificate'];

// Rows 3 and 4 share the body of row 2.
export const CERTIFICATE_LEVELS: ReadonlyArray<{ header: Texts; body: Texts }> = [
  {
    header: ['lp:certificate_center_borders_1_champ_header', 'new champion'],
    body: ['lp:certificate_center_borders_1_champ_body', 'given to the first time certificate recepiants'],
  },
  { header: ['lp:certificate_center_borders_2_champ_header', '2 time champion'], body: RETAKE },
  { header: ['lp:certificate_center_borders_3_champ_header', '3 time veteran champion'], body: RETAKE },
  { header: ['lp:certificate_center_borders_4_champ_header', '4 time veteran champion'], body: RETAKE },
  {
    header: ['lp:certificate_center_borders_5_champ_header', '5 time veteran champion'],
    body: ['lp:certificate_center_borders_5_champ_body', 'the owner of this has completed the certificate 5 times or more'],
  },
];

// The certificate levels, earned anew each year.
export function BorderScreen() {
  // A hook can run only while a component renders, which is why the table above stores keys and
  // fallbacks rather than finished texts.
  const text = useScreenText();
  return (
    <MainContainer>
      <ScreenFocusTracker {...FOCUS_EVENTS.borderScreen()} />
      <ScrollView style={styles.scroll} testID="border-screen">
        <View style={[styles.white, styles.hint]}>
          <AppText style={styles.hintHeader}>
            {`${text('lp:certificate_center_borders_hint_header', 'earn a new certificate each year')}\n`}
          </AppText>
          <AppText style={styles.centred}>
            {text(
              'lp:certificate_center_borders_hint_body',
              'you are never done learning and an expert delivere needs to allways keep updated on knowledge and skills. therefore we each year give you the change to retake the certidicate test and earn better certificates.',
            )}
          </AppText>
        </View>
        <View style={styles.separated}>
          <SectionHeader backgroundColor={appTheme.TERTIARY}>
            {text('lp:certificate_center_borders_list_header', 'different certificates')}
          </SectionHeader>
        </View>
        <View style={styles.white}>
          {CERTIFICATE_LEVELS.map(({ header, body }) => (
            <CertificateLevelRow key={header[0]} headerText={text(...header)} bodyText={text(...body)} icon="certificate" />
          ))}
        </View>
      </ScrollView>
    </MainContainer>
  );
}

/**
 * The hint and the section header each draw a line along their bottom edge, so the header ends up
 * between two separators. The darker scroll background shows wherever no white block covers it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: appTheme.TERTIARY, borderWidth: 1, borderColor: appTheme.SEPARATOR },
  white: { backgroundColor: appTheme.WHITE },
  hint: { padding: 16, borderBottomWidth: 1, borderBottomColor: appTheme.SEPARATOR },
  hintHeader: { textAlign: 'center', fontWeight: '500', fontSize: appTheme.FONT_SIZE * 1.25 },
  centred: { textAlign: 'center' },
  separated: { borderBottomWidth: 1, borderBottomColor: appTheme.SEPARATOR },
});

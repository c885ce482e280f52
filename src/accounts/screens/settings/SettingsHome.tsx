/*
 * Renders the settings start page: debug rows in cheat builds, the setup rows, the information
 * pages and a footer with version, app id and country. The selected language in the store drives
 * most of it: its screen texts label the rows, its entries and flags decide whether the profile
 * and help rows appear, and its chapters are handed to the card screens. Most rows lead away
 * through navigation, while the country line and some debug rows dispatch store actions instead.
 * The app id is the only local state and arrives from a file after the first render.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { selectCountry } from '../../../app/actions/coreActions';
import { openModal, openSetCountryModal } from '../../../app/actions/modalActions';
import { CHEAT } from '../../../app/config/buildConfig';
import { appTheme } from '../../../app/config/theme';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText, type ScreenTexts } from '../../../app/utils/cmsText';
import { getBackText } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { SectionHeader } from '../../../app/widgets/SectionHeader';
import { APP_ID_FILE } from '../../../app/analytics/analytics';
import { getCountry } from '../../../onboarding/countryInfo';
import { deviceInfo } from '../../../platform/deviceInfo';
import { fileSystem } from '../../../platform/fileSystem';
import { OptionListItem } from '../../../app/widgets/OptionListItem';
import { setLastSyncTimestamp } from '../../syncProfilesActions';
import { languageEntryOf, selectedLanguageOf } from './settingsState';

export interface SettingsHomeProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
}

/**
 * Deliberately loose, so that whatever the imported action creators return can be dispatched
 * without matching the store's own action type.
 */
type Dispatch = (action: unknown) => unknown;

/**
 * Serves both as the id looked up in the language content and as the id passed on by goToCard, so
 * the visibility check and the opened page cannot drift apart.
 */
const HELP_PAGE = 'feedback-and-troubleshooting';
// A fixed time long past, so that the profile-save button shows as overdue.
const LAST_SYNC_LONG_AGO = 1560556800;
/**
 * Used while no language is selected. The language row has an empty fallback text, so without this
 * entry the row that lets the user pick a language would have no label.
 */
const NO_SCREEN_TEXTS: ScreenTexts = { language: 'Change Language' };
const HELP_TINT = '#694C3C';

/**
 * The array order is the order on the page. The id finds the content and names the test id, the
 * key finds the label, and the icon is separate because it can differ, as "thankyou" and
 * "thank_you" do.
 */
const INFORMATION_PAGES = [
  { id: 'introduction', icon: 'introduction', key: 'introduction' },
  { id: 'developers', icon: 'developers', key: 'developers' },
  { id: 'thankyou', icon: 'thank_you', key: 'thankyou' },
  { id: 'copyright', icon: 'copyright', key: 'copyright' },
  { id: 'disclaimer', icon: 'disclaimer', key: 'disclaimer' },
] as const;

// The name of the stored country; a value the table lacks ("Unknown") is shown as it is.
export function countryNameOf(selectedCountry: string | null | undefined): string {
  // The ?? falls back to the stored value only when the lookup gives no name, so an unlisted "ZZ"
  // stays "ZZ".
  const name = getCountry(selectedCountry)?.name ?? selectedCountry;
  // Tests for truthiness rather than null, so an empty text also ends as "N/A", just as a missing
  // country does.
  return name ? name : 'N/A';
}

export function SettingsHome({ navigation }: SettingsHomeProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const language = useSelector(selectedLanguageOf);
  const selectedCountry = useSelector((state: RootState) => state.selectedCountry);
  // Rebound on each render, so the labels follow a change of the selected language without further
  // work.
  const text = bindCmsText(language?.screen ?? NO_SCREEN_TEXTS);
  const [appId, setAppId] = useState('');

  // Runs once per mount because of the empty dependency list. Until the read succeeds the footer
  // shows "App ID: " with nothing after it.
  useEffect(() => {
    // Guards against a read that finishes after the page is gone: the cleanup sets it to false,
    // and the late result is then dropped instead of being written into state.
    let live = true;
    fileSystem.readText(APP_ID_FILE).then(
      (id) => {
        if (live) setAppId(id);
      },
      // Without the file the footer shows no id; the usage log writes it at its first start.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const backButtonTitle = getBackText(text('back', ''));

  // Opens an information or help page by the shape of its content. One chapter goes straight to
  // the card with that chapter's content and index 0. Three chapters go to the chapter list with
  // the whole array as content, and so do zero.
  const goToCard = (id: string, title: string) => {
    // Looked up again at press time. The information rows are drawn without checking for an entry,
    // so for a language that lacks the page a press ends here and does nothing.
    const record = languageEntryOf(language, id);
    if (!record) return;
    // Content without a proper chapters array counts as having no chapters, which keeps the length
    // check below from failing on undefined.
    const chapters = Array.isArray(record.chapters) ? (record.chapters as Array<{ content?: string }>) : [];
    if (chapters.length === 1) {
      navigation.navigate('ActioncardScreenSettings', {
        title,
        backButtonTitle,
        content: chapters[0]?.content,
        contentType: 'setting',
        id,
        index: 0,
      });
    } else {
      // Here content is an array of chapters, whereas the card screen above gets the content of a
      // single chapter. A change to either shape must be matched in the receiving screen.
      navigation.navigate('ChapterOptionScreenSettings', { title, backButtonTitle, content: chapters, contentType: 'setting', id });
    }
  };

  const goToProfile = () =>
    navigation.navigate('ShowProfileScreenFromSettings', { title: text('lp:user_profile', 'user profile'), fromSettingsScreen: true });
  const changeLanguage = () =>
    navigation.navigate('LanguageScreen', { title: text('choose_version_title', 'choose version'), backButtonTitle });
  const goToUserFeedback = () => navigation.navigate('UserFeedback');

  // Anything that is not "android" gets the "i". The mark is glued to the version, so version 2.1
  // on Android reads "App v.2.1a".
  const platformMark = deviceInfo.getPlatform() === 'android' ? 'a' : 'i';
  // Kept in a variable because the same text is both the row label and the title of the screen it
  // opens.
  const helpLabel = text('f_and_q', 'feedback and troubleshooting');

  return (
    <ScrollView testID="settings-home" style={styles.screen}>
      <ScreenFocusTracker {...FOCUS_EVENTS.settingsHome()} />
      {CHEAT ? (
        <View testID="settings-debug" style={{ backgroundColor: appTheme.PRIMARY }}>
          <SectionHeader style={{ color: appTheme.SECONDARY }}>DEBUG Settings</SectionHeader>
          <OptionListItem testID="settings-dev-notifications" onPress={() => navigation.navigate('DevNotifications')}>
            DEV Notifications
          </OptionListItem>
          <OptionListItem testID="settings-dev-analytics" onPress={() => navigation.navigate('DevAnalytics')}>
            DEV Analytics
          </OptionListItem>
          <OptionListItem
            testID="settings-dev-deliveries"
            onPress={() => navigation.navigate('UserSurveyQuestionsScreen', { from: 'index', hideBackButton: true })}
          >
            DEV test how many deliveries...
          </OptionListItem>
          <OptionListItem testID="settings-dev-last-sync" onPress={() => dispatch(setLastSyncTimestamp(LAST_SYNC_LONG_AGO))}>
            CHEAT - LastSync set in past
          </OptionListItem>
          <OptionListItem testID="settings-dev-country-null" onPress={() => dispatch(selectCountry(null))}>
            Set device country to null
          </OptionListItem>
          <OptionListItem
            testID="settings-dev-abortion-disclaimer"
            onPress={() => dispatch(openModal({ modalType: 'SAFE_ABORTION_DISCLAMER', modalProps: {} }))}
          >
            Show Safe Abortion Disclaimer
          </OptionListItem>
        </View>
      ) : null}

      <SectionHeader>{text('setup', 'setup')}</SectionHeader>
      {language?.learningPlatform ? (
        <OptionListItem testID="settings-row-profile" icon="user_profile" onPress={goToProfile}>
          {text('userprofile', 'user profile')}
        </OptionListItem>
      ) : null}
      <OptionListItem testID="settings-row-language" icon="change_language" onPress={changeLanguage}>
        {text('language', '')}
      </OptionListItem>
      <OptionListItem testID="settings-row-feedback" icon="feedback" onPress={goToUserFeedback}>
        User Feedback
      </OptionListItem>
      {languageEntryOf(language, HELP_PAGE) ? (
        <OptionListItem testID="settings-row-help" icon="question_mark" tintColor={HELP_TINT} onPress={() => goToCard(HELP_PAGE, helpLabel)}>
          {helpLabel}
        </OptionListItem>
      ) : null}

      <SectionHeader>{text('about', 'about')}</SectionHeader>
      {INFORMATION_PAGES.map(({ id, icon, key }) => {
        // Doubles as the title passed to goToCard, so the opened screen is headed by the same
        // words as the pressed row. A missing text leaves both empty.
        const label = text(key, '');
        return (
          <OptionListItem key={id} testID={`settings-row-${id}`} icon={icon} onPress={() => goToCard(id, label)}>
            {label}
          </OptionListItem>
        );
      })}

      <View testID="settings-footer" style={styles.footer}>
        <AppText style={styles.footerLine}>{`App v.${deviceInfo.getVersion()}${platformMark}`}</AppText>
        <AppText style={styles.footerLine}>{`${language?.description ?? ''} v.${language?.version ?? ''}`}</AppText>
        <AppText testID="settings-app-id" style={styles.footerLine}>{`App ID: ${appId}`}</AppText>
        <TouchableOpacity testID="settings-country" accessibilityRole="button" onPress={() => dispatch(openSetCountryModal())}>
          <AppText style={styles.footerLine}>
            {'Country: '}
            <AppText testID="settings-country-name" style={[styles.footerLine, styles.countryName]}>
              {countryNameOf(selectedCountry)}
            </AppText>
          </AppText>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

/**
 * Footer text scales with the theme: a base size of 16 would give lines of 12. The country name
 * lists footerLine first and countryName second, so it keeps the size and adds colour and
 * underline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  footer: { padding: 16, alignItems: 'center' },
  footerLine: { fontSize: appTheme.FONT_SIZE * 0.75 },
  countryName: { color: appTheme.HIGHLIGHTED, textDecorationLine: 'underline' },
});

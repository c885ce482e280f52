/*
 * Renders the warning page that comes before deleting the current profile; it deletes nothing
 * itself. The profile is read from the Redux store, its name, method and address are shown, and
 * the consequences are listed under them. Yes navigates to ConfirmDeletProfile without passing any
 * id, and No goes back.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { SectionHeader } from '../../../app/widgets/SectionHeader';
import { selectCurrentProfile } from './manageSelectors';

export interface DeleteUserProfileProps {
  navigation: { navigate(route: string, params?: object): void; goBack(): void };
}

/**
 * Position gives the printed number, so the entry at index 3 appears as "4.) You would loose your
 * learning track…". The text is also the React key, so two entries must not be identical.
 */
const CONSEQUENCES = [
  'Your personalized data - Username and Email will be deleted from our systems',
  'You will not be able to login using the above credentials, until you create your profile again which will be treated as new',
  'All the profile data will be deleted and cannot be recovered back',
  'You would loose your learning track. You will not be able to generate /re-generate your completion certificate',
];

export function DeleteUserProfile({ navigation }: DeleteUserProfileProps) {
  const current = useSelector(selectCurrentProfile);
  // The selector hook has to stay above this return, because React needs the same hooks in the
  // same order on each render. Without a current profile the page is blank.
  if (!current) return null;
  return (
    <ScrollView style={styles.screen}>
      <SectionHeader>Delete User</SectionHeader>
      <View style={styles.card}>
        <AppText style={[styles.primary, styles.gap]}>Do you really want to delete your profile?</AppText>
        <AppText style={styles.bold}>You are logged in as:</AppText>
        <AppText style={styles.bold}>{`Username: ${current.profileName ?? ''}`}</AppText>
        <AppText testID="delete-user-account" style={[styles.bold, styles.gap]}>
          {`${current.method ?? ''}: ${current.profileEmail ?? ''}`}
        </AppText>
        <AppText style={styles.primary}>Once your delete your profile,</AppText>
        {CONSEQUENCES.map((text, index) => (
          <AppText key={text} style={styles.point}>{`${index + 1}.) ${text}`}</AppText>
        ))}
        <AppText style={[styles.bold, styles.centred, styles.gap]}>Do you really want to proceed?</AppText>
        <OutlineButton testID="delete-user-yes" label="Yes" onPress={() => navigation.navigate('ConfirmDeletProfile')} />
        <OutlineButton testID="delete-user-no" label="No" onPress={() => navigation.goBack()} />
      </View>
    </ScrollView>
  );
}

export const deleteScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  card: { backgroundColor: appTheme.SECONDARY, padding: 16 },
  primary: { color: appTheme.PRIMARY },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  gap: { marginVertical: 10 },
  point: { marginTop: 6 },
});
/**
 * The component reads this only when it renders, after the module has finished loading, so the
 * declaration can stand below it.
 */
const styles = deleteScreenStyles;

/*
 * Draws the home of the learning tab: a certificate card with the total score, a progress card per
 * module, and a veil offering sign-up or login when nobody is current. Everything shown is derived
 * on each render from the selected language and the current profile in the store; the component
 * itself keeps only the measured card size and whether a profile was there before. Presses
 * navigate, dispatch or both, and store changes come back through the selectors. An effect keeps
 * the header in step with the profile and sends the user to the profile page when the profile
 * disappears. A language without the learning programme gets a coming-soon page instead of all
 * this.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { StackActions } from '@react-navigation/native';
import { selectLearningModule, setCheatHasBeenUsed, setModuleScore } from '../../../app/actions/coreActions';
import { CHEAT } from '../../../app/config/buildConfig';
import { HAS_CERTIFICATE } from '../../../app/config/constants';
import { appTheme } from '../../../app/config/theme';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { getTotalScoreFromStore } from '../../../app/utils/learningLevels';
import { isRTL } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { AddUserChoice } from '../../../accounts/screens/settings/ChoiceButtonsPanel';
import { SyncProfilesButton } from '../../../accounts/screens/manage/SyncProfilesButton';
import type { UserProfile } from '../../../app/store/userProfile';
import type { LanguageContent } from '../../../content/contentTypes';
import { ownEntry } from '../../../content/recordKeys';
import { RichTextView } from '../../../app/richText/RichTextView';
import { currentProfileOf, imageOf, moduleIdOf, moduleRecordOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { LearningImage } from '../cards/LearningImage';
import { ModuleProgressCard } from '../cards/ModuleProgressCard';
import { relockedCertificate } from '../module/moduleCheats';
import { CertificateScoreRing } from './CertificateScoreRing';

export interface MyLearningHomeProps {
  navigation: Pick<ScreenNavigation, 'navigate' | 'setParams' | 'setOptions' | 'dispatch'>;
}

/**
 * Looser than the store's own dispatch type, so the action creators used here need not match its
 * action union.
 */
type Dispatch = (action: unknown) => unknown;

export const NO_USER_VEIL_COLOR = 'rgba(192, 15, 72, 0.90)';

// The certificate state of the profile's current (last) record; all false without one.
export function getInformationFromStore(profile: UserProfile | undefined) {
  // With an empty list the index below is -1, which reads as undefined, so a missing profile or a
  // malformed list needs no branch of its own.
  const list = Array.isArray(profile?.profileCertificates) ? profile.profileCertificates : [];
  const current = list[list.length - 1];
  // An `unlockTimestamp` of 0 means still locked, as does one that is not a number. The three
  // flags are independent: a claimed record does not have to be unlocked or passed to be reported
  // as claimed.
  return {
    unlocked: !!current && typeof current.unlockTimestamp === 'number' && current.unlockTimestamp !== 0,
    passed: !!current?.passed,
    claimed: !!current?.claimed,
  };
}

/**
 * Modules without a usable id are dropped; the content's order is kept, and so are repeated ids.
 * The type guard in the filter is what narrows the result to `string[]`.
 */
const moduleIdsOf = (language: LanguageContent | undefined) =>
  (Array.isArray(language?.modules) ? language.modules : [])
    .map(moduleIdOf)
    .filter((id): id is string => id !== undefined);

// The learning total over every listed module, 0 without a profile.
export function learningTotalOf(language: LanguageContent | undefined, profile: UserProfile | undefined): number {
  if (!profile) return 0;
  const total = getTotalScoreFromStore(moduleIdsOf(language).map((id) => ({ id })), profile.profileModuleScores);
  // a language without modules has nothing to complete
  return Number.isFinite(total) ? total : 0;
}

/**
 * The score one module card shows. A missing profile, a missing entry, NaN or a non-number becomes
 * 0, so the card receives a finite number in every case.
 */
const scoreOf = (profile: UserProfile | undefined, moduleId: string): number => {
  const score = ownEntry(profile?.profileModuleScores, moduleId);
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
};

export function MyLearningHome({ navigation }: MyLearningHomeProps) {
  // The store is taken for its `dispatch` alone. `useStore` does not subscribe, so re-renders on
  // store changes come from the `useSelector` calls below.
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const { width, height } = useWindowDimensions();
  // Sizing the card by the shorter side keeps it the same in portrait and landscape: a 400 by 800
  // window gives a card of 400 by 280 either way round.
  const shorterSide = Math.min(width, height);

  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const language = useSelector(selectedLanguageOf);
  const profile = useSelector(currentProfileOf);
  const userProfiles = useSelector((state: RootState) => state.userProfiles);
  const text = bindCmsText(language?.screen);
  const mirrored = isRTL(selectedLang);

  // A placeholder until the card reports its real size. The first render therefore works with a
  // height of 1, and the positions derived from it settle after `onCertLayout`.
  const [certLayout, setCertLayout] = useState({ width: 1, height: 1 });

  const hasProfile = !!profile;
  // Starts at the value of the first render, so opening the tab without a profile does not count
  // as losing one. It is a ref because writing it must not cause another render.
  const hadProfile = useRef(hasProfile);
  // Has to stay above the early return for the coming-soon page, since React needs the same hooks
  // in the same order on every render. It therefore runs for languages without the programme too.
  useEffect(() => {
    navigation.setParams({ hasProfile });
    navigation.setOptions({
      headerRight: hasProfile ? () => <SyncProfilesButton openModalType="SYNC_PROFILES_MODAL" /> : () => null,
    });
    // True just for the change from a profile to none. Switching from one profile to another
    // leaves `hasProfile` true, so the effect does not even run again.
    if (hadProfile.current && !hasProfile) {
      // logged out or removed elsewhere: the tab starts over and the settings' profile page asks who is there
      navigation.dispatch(StackActions.popToTop());
      navigation.navigate('ShowProfileScreenFromSettings', { title: text('add_user_title', 'add user') });
    }
    // Must come after the comparison above; updated earlier, it would equal `hasProfile` and the
    // loss of a profile would go unnoticed.
    hadProfile.current = hasProfile;
    // `text` follows the language; the step depends on whether a profile is current only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasProfile, navigation]);

  // Also taken when no language is selected. Past this point `language` is known to exist, which
  // the code below relies on.
  if (!language?.learningPlatform) {
    const comingSoon = ownEntry(language, 'comingsoon') as { chapters?: Array<{ content?: string }> } | undefined;
    // Only the first chapter is shown. A missing list, an empty list or a chapter without content
    // all end as an empty text.
    const content = Array.isArray(comingSoon?.chapters) ? String(comingSoon.chapters[0]?.content ?? '') : '';
    return (
      <View testID="my-learning-coming-soon" style={styles.comingSoon}>
        <RichTextView content={content} centered />
      </View>
    );
  }

  const certificate = getInformationFromStore(profile);
  const total = learningTotalOf(language, profile);
  const moduleIds = moduleIdsOf(language);

  // The id travels through the store and the title through the route parameters, so a press needs
  // both calls.
  const goToLearningModule = (moduleId: string, title: string) => {
    navigation.navigate('LearningModuleScreen', { title });
    dispatch(selectLearningModule(moduleId));
  };
  const goToAboutCertificate = () =>
    navigation.navigate('CertificateCentralScreen', { title: text('lp:certificate_center_title', 'certification center') });

  // Gives each listed module a score of 11, the value that makes the total 100% when all modules
  // have it. The total then recomputes from the store and `cheatButton` switches to its reverse.
  const cheatAll = () => {
    if (!profile) return;
    dispatch(setCheatHasBeenUsed(profile.profileId, true));
    for (const id of moduleIds) dispatch(setModuleScore(profile.profileId, id, 11));
  };
  const uncheatAll = () => {
    if (!profile) return;
    dispatch(setCheatHasBeenUsed(profile.profileId, false));
    for (const id of moduleIds) if (moduleRecordOf(language, id)) dispatch(setModuleScore(profile.profileId, id, 0));
    dispatch(relockedCertificate(profile.profileId, 0));
  };
  // The order of the checks matters: below 100 the cheat button is offered even if the certificate
  // is already passed or claimed. The final null is reached only by a total above 100 with a
  // certificate neither passed nor claimed.
  const cheatButton = () => {
    if (!profile) return null;
    if (total < 100) return <OutlineButton testID="my-learning-cheat-all" label="Cheat all modules" onPress={cheatAll} />;
    if (total === 100 || certificate.claimed || certificate.passed) {
      return <OutlineButton testID="my-learning-uncheat-all" label="Uncheat all modules" onPress={uncheatAll} />;
    }
    return null;
  };

  const onPressExisting = () => {
    const params = { title: text('lp:AddUserChoiceButtonLabel2', 'already a user'), fromMylearningScreen: true };
    // This runs from the veil, so no profile is current, but others may be stored on the device.
    // If so the user picks one of them, and `no_active_user` goes along; otherwise the login opens
    // directly.
    const anyProfile = !!userProfiles && Object.keys(userProfiles).length > 0;
    if (!anyProfile) navigation.navigate('LoginScreenFromMyLearning', params);
    else navigation.navigate('ChooseProfileScreen', { ...params, no_active_user: true });
  };
  const onPressNew = () =>
    navigation.navigate('CreateNewUserScreenFromMyLearning', { title: text('add_user_title', 'add user'), fromMylearningScreen: true });

  // Positions inside the card scale with its measured height. At 280 the name sits at 28, the ring
  // is 56 across, the title is at 160 and the link row at about 189 (203.6 less 15).
  const H = certLayout.height;
  // Storing the size cannot start a loop: the card's own width and height come from the window,
  // and what depends on `H` is absolutely positioned inside it, so it does not change the card's
  // layout.
  const onCertLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setCertLayout({ width: w, height: h });
  };

  // The veil comes after the scroll view, so it is painted over it and takes the touches. Beneath
  // it the home is still rendered, with an empty name and a total of 0.
  return (
    <View testID="my-learning-home" style={styles.screen}>
      <ScreenFocusTracker eventType="myLearning" eventData="::" />
      <ScrollView bounces={false} style={styles.scroll}>
        {HAS_CERTIFICATE ? (
          <TouchableOpacity
            testID="my-learning-certificate-card"
            accessibilityRole="button"
            onPress={goToAboutCertificate}
            onLayout={onCertLayout}
            style={[styles.certCard, { width: shorterSide, height: shorterSide * 0.7 }]}
          >
            <LearningImage name="img/learning_icons/certificate.png" width={shorterSide} height={shorterSide * 0.7} style={styles.fill} />
            <View style={[styles.fill, styles.certVeil]} />
            <AppText testID="my-learning-profile-name" style={[styles.profileName, { top: H / 10 }]}>
              {profile?.profileName ?? ''}
            </AppText>
            <View style={styles.ringRow}>
              <CertificateScoreRing score={total} width={H / 5} height={H / 5} fontSize={12} />
            </View>
            {!certificate.claimed ? (
              <AppText testID="my-learning-certificate-title" style={[styles.certTitle, { top: (8 * H) / 14 }]}>
                {text('lp:certificate_title', 'norvale champion certificate')}
              </AppText>
            ) : null}
            <View style={[styles.goRow, { top: (8 * H) / 11 - 15 }]}>
              <AppText style={styles.goLabel}>{text('lp:certificate_center_Go_to_CC_label', 'go to the Certificate Center')}</AppText>
              <LearningImage name="img/learning_icons/arrow-right-red-1.png" width={12} height={20} mirrored={mirrored} />
            </View>
          </TouchableOpacity>
        ) : null}
        {CHEAT ? cheatButton() : null}
        {moduleIds.map((id, position) => {
          // An id whose record cannot be found gets no row. The key further down joins id and
          // position, so an id listed twice still gives distinct keys.
          const module = moduleRecordOf(language, id);
          if (!module) return null;
          // Used both as the card's text and as the title of the page it opens; a module without a
          // description gets an empty one.
          const title = String(module.description ?? '');
          return (
            <ModuleProgressCard
              key={`${id}:${position}`}
              testID={`my-learning-module-${id}`}
              score={scoreOf(profile, id)}
              icon={imageOf(language, module.icon)}
              screen={language.screen}
              onPress={() => goToLearningModule(id, title)}
              style={styles.moduleRow}
            >
              {title}
            </ModuleProgressCard>
          );
        })}
      </ScrollView>
      {!profile ? (
        <View testID="my-learning-no-user" style={styles.veil}>
          <AddUserChoice
            testID="my-learning-choice"
            text={text}
            headerColor={appTheme.SECONDARY}
            buttonColor={appTheme.SECONDARY}
            onPressNew={onPressNew}
            onPressExisting={onPressExisting}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `certVeil` whitens the certificate picture to about 93% (`ee` of `ff`) so the text over it stays
 * readable. The four-digit colours carry their opacity in the last digit: `#6668` is roughly half
 * transparent, `#666f` solid. `marginEnd` follows the reading direction, so the gap before the
 * arrow changes sides in a right-to-left layout. `veil` is pinned to all four edges to cover the
 * screen whatever the scroll position.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  comingSoon: { flex: 1, justifyContent: 'center' },
  scroll: { flex: 1, backgroundColor: appTheme.TERTIARY },
  certCard: { backgroundColor: appTheme.TERTIARY, alignSelf: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  certVeil: { backgroundColor: '#ffffffee' },
  profileName: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 12, fontWeight: '500', color: '#6668' },
  ringRow: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  certTitle: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 14, fontWeight: '500', color: '#666f' },
  goRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  goLabel: { color: appTheme.PRIMARY, fontSize: 14, fontWeight: '500', marginEnd: 6 },
  moduleRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: appTheme.SEPARATOR },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: NO_USER_VEIL_COLOR, justifyContent: 'center' },
});

/*
 * Draws the selected language's modules as a list of pressable cards, with a banner about saving
 * the profile and developer buttons above it when they apply. What is drawn follows the store
 * through selectors, while handlers and creation steps read the store at the moment they run.
 * After the first draw the creation steps ask for a pending announcement, offer a content update
 * if one is due, request announcements and, for Arabic, open a disclaimer. A second effect repeats
 * the two announcement requests whenever one of the announcement lists changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { cheatDowngradeLanguageVersion, dismissedUpgradeMessage, selectModule } from '../../../app/actions/coreActions';
import { closeModal, openModal } from '../../../app/actions/modalActions';
import { CHEAT } from '../../../app/config/buildConfig';
import { appTheme } from '../../../app/config/theme';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { afterDraw } from '../../../app/utils/afterDraw';
import { bindCmsText } from '../../../app/utils/cmsText';
import { ARABIC } from '../../../app/utils/languageIds';
import { isRTL } from '../../../app/utils/presentation';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import type { ContentModule } from '../../../content/contentTypes';
import { deleteModuleVideos } from '../../../content/removal/removeContentActions';
import { appLinks } from '../../../platform/appLinks';
import {
  fetchAnnouncementsIfNeeded,
  resetAnnouncementReducer,
  showPendingAnnouncement,
} from '../../../app/actions/announcementActions';
import { currentProfileOf, imageOf, moduleIdOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { HomeDeveloperTools } from './HomeDeveloperTools';
import { homeModulesOf, isUpdateDue, shouldShowUpgradeMessage, showsPictures } from './homeRules';
import { ModuleListItem } from './ModuleListItem';
import { SaveProfileBanner } from './SaveProfileBanner';

export interface HomeProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
}

/**
 * Accepts any value, so the compiler does not check what is dispatched through it.
 */
type Dispatch = (action: unknown) => unknown;

const DEVELOPER_LINK = 'norvale://hypertension_1487677992452/ac/emergency-referral---hypertension_1527674369336';

export function Home({ navigation }: HomeProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;

  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const language = useSelector(selectedLanguageOf);
  const downloadStatus = useSelector((state: RootState) => state.downloadReducer?.status);
  const currentAnnouncements = useSelector((state: RootState) => state.announcementReducer?.currentAnnouncements);
  const announcementsMarkedAsRead = useSelector((state: RootState) => state.announcementReducer?.announcementsMarkedAsRead);
  // Bound to the language being rendered; the creation steps bind their own copy from the state
  // they read.
  const text = bindCmsText(language?.screen);

  // Decided once per creation: later progress does not bring the banner up while Home stands.
  const [showUpgradeMessage, setShowUpgradeMessage] = useState(() => {
    const state = store.getState();
    return shouldShowUpgradeMessage(currentProfileOf(state), selectedLanguageOf(state));
  });
  // A ref keeps its first value, so this tells whether a modal was open at the first render. A
  // modal opened later, for instance by the creation steps themselves, does not hold back the
  // update offer.
  const modalOpenWhenDrawn = useRef(store.getState().modalReducer?.modalType != null);

  // The creation steps: they open modals and start fetches, so they wait for Home's first picture.
  const creationSteps = () => {
    // Read when the steps run and not taken from the render, since the store may have changed
    // while the first draw was awaited.
    const state = store.getState();
    const lang = state.selectedLang;
    const record = selectedLanguageOf(state);
    const t = bindCmsText(record?.screen);

    dispatch(showPendingAnnouncement());

    if (!modalOpenWhenDrawn.current && isUpdateDue(state.index?.languages, lang, record)) {
      dispatch(
        openModal({
          modalType: 'CONTENT_UPDATE_AVALIABLE',
          modalProps: {
            title: t('upgrade_title', 'update'),
            body: t('upgrade_text', 'update modified content'),
            positiveButton: t('accept', 'Accept'),
            negativeButton: t('cancel', 'Cancel'),
            // The dialog is closed before navigating, so it does not stay open over the language
            // screen.
            positiveCallback: () => {
              dispatch(closeModal());
              navigation.navigate('LanguageScreen', {
                title: t('choose_version_title', 'choose version'),
                updateCurrent: true,
              });
            },
            negativeCallback: () => dispatch(closeModal()),
          },
        }),
      );
    }

    dispatch(fetchAnnouncementsIfNeeded());

    // Kept last so that the disclaimer is opened after a possible update offer.
    if (lang === ARABIC) dispatch(openModal({ modalType: 'ARABIC_DISCLAMER' }));
  };
  // Once per creation of the screen, not on each return to it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => afterDraw(creationSteps), []);

  // The creation steps have asked already for the lists as they stand.
  const announcementsSeen = useRef(false);
  // Effects also run on mount, and that first run is only noted in the ref; without this the
  // requests of the creation steps would be made twice. Later runs happen when either list is a
  // different object than before.
  useEffect(() => {
    if (!announcementsSeen.current) {
      announcementsSeen.current = true;
      return;
    }
    dispatch(showPendingAnnouncement());
    dispatch(fetchAnnouncementsIfNeeded());
  }, [currentAnnouncements, announcementsMarkedAsRead, dispatch]);

  const dismissBanner = () => {
    // Looked up when pressed, so the dismissal goes to the profile that is current then. Without a
    // profile the banner is only hidden.
    const profile = currentProfileOf(store.getState());
    if (profile) dispatch(dismissedUpgradeMessage(profile.profileId, true));
    // The stored dismissal alone would not hide the banner, because its visibility is local state
    // decided at creation.
    setShowUpgradeMessage(false);
  };

  const openProfile = () => {
    dismissBanner();
    navigation.navigate('ShowProfileScreenFromSettings', { title: text('userprofile', 'user profile') });
  };

  const openModule = (module: ContentModule) => {
    const description = String(module.description ?? '');
    // Navigation comes before the selection is dispatched, and the tests hold to this order. A
    // missing description becomes an empty title.
    navigation.navigate('Module', { title: description, module: module.id, description });
    dispatch(selectModule(module.id));
  };

  const deleteAllVideos = () => {
    // A language without a proper module list leads to no deletions, and entries that yield no id
    // are skipped.
    const modules = Array.isArray(language?.modules) ? language.modules : [];
    for (const entry of modules) {
      const id = moduleIdOf(entry);
      if (id) dispatch(deleteModuleVideos(id));
    }
  };

  const openDeveloperLink = () => {
    // A rejected open is logged here and would otherwise be an unhandled promise rejection.
    appLinks.openURL(DEVELOPER_LINK).catch((error) => console.log('reading: the developer link did not open', String(error)));
  };

  const mirrored = isRTL(selectedLang);
  // When this is false the cards get no image and draw their placeholder, even if the file is
  // already on the device.
  const pictures = showsPictures(downloadStatus);

  // The position is part of each card's key because a list may name the same module twice, and
  // equal keys would confuse React.
  return (
    <ScrollView style={styles.screen} testID="home-screen">
      <ScreenFocusTracker {...FOCUS_EVENTS.home()} />
      {showUpgradeMessage ? (
        <SaveProfileBanner text={text} mirrored={mirrored} onClose={dismissBanner} onOpenProfile={openProfile} />
      ) : null}
      {CHEAT ? (
        <HomeDeveloperTools
          onResetAnnouncements={() => dispatch(resetAnnouncementReducer())}
          onDowngradeVersion={() => dispatch(cheatDowngradeLanguageVersion(store.getState().selectedLang))}
          onOpenLink={openDeveloperLink}
          onDeleteAllVideos={deleteAllVideos}
        />
      ) : null}
      {homeModulesOf(language).map((module, position) => (
        <ModuleListItem
          key={`${module.id}:${position}`}
          testID={`home-module-${module.id}`}
          image={pictures ? imageOf(language, module.icon) : undefined}
          mirrored={mirrored}
          onPress={() => openModule(module)}
        >
          {String(module.description ?? '')}
        </ModuleListItem>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
});

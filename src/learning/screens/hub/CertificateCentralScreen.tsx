/*
 * Draws the certification hub of the current profile: one main panel, then the preparation modules
 * when a renewal is near or open, then the earned certificates. Each render reads the profile's
 * records and the time, has them reduced to a hub state, and chooses the blocks from that state.
 * The last record in the list is the current one and earlier ones are history, so the order of the
 * records carries meaning. Presses either navigate or dispatch to the store, and where both happen
 * the dispatch comes first so that the next screen finds its state ready. The cheat time is the
 * only thing kept locally that can change the hub state.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { addNewCertificate, selectLearningModule, set11MonthNofification, setPrepTestScore } from '../../../app/actions/coreActions';
import { openModal } from '../../../app/actions/modalActions';
import { analytics } from '../../../app/analytics/analytics';
import { CHEAT } from '../../../app/config/buildConfig';
import { cardShadowStyle } from '../../../app/config/constants';
import { appTheme } from '../../../app/config/theme';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { ProfileCertificate } from '../../../app/store/newCertificate';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { checkIfModuleContainsEssentialQuestion, getContentByLanguageProperty } from '../../../app/utils/contentLookups';
import { getTotalScoreFromStore } from '../../../app/utils/learningLevels';
import { getBackText } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import type { CertificateExam, ImageAsset, LanguageContent } from '../../../content/contentTypes';
import { isRecord, ownEntry } from '../../../content/recordKeys';
import { currentProfileOf, imageOf, moduleIdOf, moduleRecordOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { enterCertificateCentral, startQuiz } from '../../learningActions';
import { CertificateHintCard } from '../cards/CertificateHintCard';
import { LearningImage } from '../cards/LearningImage';
import { ModuleProgressCard } from '../cards/ModuleProgressCard';
import { dayText, earnedStatusOf, expiryOf, hintOf, hubStateOf, prepRecordIndexOf, type HintKind } from './certificateDates';

export interface CertificateCentralScreenProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
}

/**
 * Accepts an action of whatever shape, so the compiler does not check what this screen dispatches;
 * the action creators carry the types.
 */
type Dispatch = (action: unknown) => unknown;

// The exam that the hub and the reminders open.
export const CERTIFICATE_EXAM_ID = 'certificate-2017_1503996242450';

/**
 * Each header and body is a pair of text key and fallback. Because the table is a Record over
 * HintKind, adding a kind does not compile until it has an entry here. The examEnabled flag
 * controls the button, its lock picture and the link about the exam together, so they cannot
 * disagree.
 */
const HINTS: Record<HintKind, { header: [string, string]; body: [string, string]; icon: string; examEnabled: boolean }> = {
  unlocked: {
    header: ['lp:certificate_center_hint_header_unlocked', 'certification exam unlocked!\n'],
    body: ['lp:certificate_center_hint_body_unlocked', 'you can now take the certification exam. good luck!'],
    icon: 'lock_open',
    examEnabled: true,
  },
  expired: {
    header: ['lp:certificate_expired_header', 'certificate has expired'],
    body: [
      'lp:certificate_expired_body',
      'you need to take the prep test below, and get all the answers korrect before you can retake the certificate exam',
    ],
    icon: 'lock_alt',
    examEnabled: false,
  },
  locked: {
    header: ['lp:certificate_center_hint_header_locked', 'unlock certification exam'],
    body: ['lp:certificate_center_hint_body_locked', 'you need to become an expert in all modules to unlock the certification exam'],
    icon: 'lock_alt',
    examEnabled: false,
  },
};

/**
 * Yields an empty list when there is no language or its modules are not an array. Entries without
 * an id are dropped and the order is kept, so the first id is the one used for the example card.
 */
const listedIdsOf = (language: LanguageContent | undefined) =>
  (Array.isArray(language?.modules) ? language.modules : []).map(moduleIdOf).filter((id): id is string => id !== undefined);

// The language's first exam record: a reference resolved in the content, or a record kept in the list.
function firstExamOf(language: LanguageContent | undefined): CertificateExam | undefined {
  // Only the first entry is looked at. It is first resolved through the language content; if that
  // gives no record, the entry itself is used, provided it is an object with a string id. An empty
  // list gives undefined.
  const list = Array.isArray(language?.certificates) ? language.certificates : [];
  const found = getContentByLanguageProperty<CertificateExam>(list.slice(0, 1), language)[0];
  if (isRecord(found)) return found;
  return isRecord(list[0]) && typeof list[0].id === 'string' ? (list[0] as CertificateExam) : undefined;
}

/**
 * A missing record, a missing module or a value that is not a finite number counts as 0, which
 * makes the row open the quiz rather than the learning module.
 */
const prepScoreOf = (cert: ProfileCertificate | undefined, moduleId: string): number => {
  const score = ownEntry(cert?.profilePrepTestScores, moduleId);
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
};

export function CertificateCentralScreen({ navigation }: CertificateCentralScreenProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const language = useSelector(selectedLanguageOf);
  const profile = useSelector(currentProfileOf);
  const text = bindCmsText(language?.screen);
  const backButtonTitle = getBackText(text('back', 'back'));

  // Evaluated once, at mount, so a later change of language leaves the exam id given to the claim
  // dialog as it was.
  const [certificate] = useState(() => firstExamOf(selectedLanguageOf(store.getState())));
  // Zero means no override. Another value replaces the computed start of preparation, in cheat
  // builds only.
  const [cheatTimeForPrepTest, setCheatTimeForPrepTest] = useState(0);

  // Placed before the early return, so entering the hub is reported even when there is no profile.
  // The same holds for the hooks above: React needs them to run in the same order on every render.
  useEffect(() => {
    dispatch(enterCertificateCentral());
  }, [dispatch]);

  if (!profile) return <View testID="certificate-central-screen" style={styles.screen} />;

  // Read once per render, so the hub state and the expiry of each row are judged at the same
  // moment. No timer runs here; a limit passed while the screen is open shows at the next render.
  const now = Date.now();
  const records = Array.isArray(profile.profileCertificates) ? profile.profileCertificates : [];
  const hub = hubStateOf(records, now, CHEAT ? cheatTimeForPrepTest : 0);
  // The last record, or undefined when the profile has none, which is why its later uses guard
  // against a missing value.
  const R = hub.current;
  const moduleIds = listedIdsOf(language);

  // Clearing the cheat time returns the hub to the real dates for when the user comes back from
  // the exam.
  const goToCertificateTest = () => {
    navigation.navigate('CertIntro', { certId: CERTIFICATE_EXAM_ID });
    setCheatTimeForPrepTest(0);
  };
  const goToAboutTestScreen = () =>
    navigation.navigate('AboutCertificationTestScreen', { titleImage: 'img/nrv_title.png', backButtonTitle });
  // Hands the whole profile to the dialog. The exam id is undefined if the language had no usable
  // exam at mount.
  const claim = () =>
    dispatch(
      openModal({
        modalType: 'CLAIM_CERTIFICATE',
        modalProps: { disableFloatingCloseButton: false, disableOnBackDropPress: false, user: profile, certId: certificate?.id },
      }),
    );
  // The expiry is passed as finished text, such as 2025-02-28 for a claim on 29 Feb 2024. A record
  // without a positive claim date passes the number 0 instead, so the receiving screen has to
  // handle both types.
  const goToCertificate = (cert: ProfileCertificate) =>
    navigation.navigate('CertificateScreenClaimed', {
      title: text('certificate', 'Certificate'),
      backButtonTitle,
      cert,
      expireDate: typeof cert.certDate === 'number' && cert.certDate > 0 ? dayText(expiryOf(cert.certDate)) : 0,
    });
  // Only a score of exactly 11 opens the learning module; anything else, including 0 for a module
  // not yet tried, starts a level 3 quiz. In both branches the store is updated before navigating,
  // so the target screen does not render against the previous selection or quiz.
  const goToLearningTest = (moduleId: string, title: string, icon: ImageAsset | undefined, score: number) => {
    if (score === 11) {
      dispatch(selectLearningModule(moduleId));
      navigation.navigate('LearningModuleScreen', { title: `${title} `, preparePrepQuiz: true, prepTestScore: 11 });
      return;
    }
    analytics.event('prepTestStart', `:${moduleId}:`);
    dispatch(startQuiz({ level: '3', moduleKey: moduleId, preparePrepQuiz: true }));
    navigation.navigate('QuizTest', { title, preparePrepQuiz: true, icon });
  };
  // Gives 11 to each listed module that has a content record, then adds a fresh certificate
  // record. That new record becomes the last one and so the current one, which is why the scores
  // are written first.
  const cheatPrepTest = () => {
    for (const id of moduleIds) if (moduleRecordOf(language, id)) dispatch(setPrepTestScore(profile.profileId, id, 11));
    dispatch(addNewCertificate(profile.profileId, 0, false));
  };
  // The next render reads a time equal to or later than the one stored here, so the comparison
  // with the preparation time turns true at once and the hub moves to its renewal state.
  const setPrepTimeNow = () => {
    dispatch(set11MonthNofification());
    setCheatTimeForPrepTest(Date.now());
  };

  // Each record is paired with its index before the reversal, so keys and test ids keep naming its
  // place in the profile: three records with the last dropped appear as 1, then 0. The reversal
  // works on a new array made by map, leaving the profile's own list untouched.
  const earnedList = (list: ProfileCertificate[], dropLast: boolean, testID: string) => {
    const shown = (dropLast ? list.slice(0, -1) : list).map((cert, index) => ({ cert, index })).reverse();
    return (
      <View testID={testID}>
        <AppText style={styles.heading}>{text('lp:certificate_center_render_list_header_text', 'earned certificates')}</AppText>
        <View style={styles.card}>
          {shown.map(({ cert, index }, position) => {
            // Uses the render's shared time. The until text is present only when the row is not
            // expired, which is the branch that reads it.
            const status = earnedStatusOf(cert, now);
            return (
              <TouchableOpacity
                key={index}
                testID={`certificate-earned-${index}`}
                accessibilityRole="button"
                onPress={() => goToCertificate(cert)}
                style={[styles.earnedRow, position > 0 ? styles.rowSeparator : null]}
              >
                <View style={styles.earnedTexts}>
                  <AppText style={styles.earnedHeader}>{text('lp:certificate_center_earned_header', 'norvale champion')}</AppText>
                  <AppText testID={`certificate-earned-${index}-status`} style={styles.primary}>
                    {status.expired
                      ? text('lp:certificate_center_earned_body_1', 'expired')
                      : `${text('lp:certificate_center_earned_body', 'valid until')} ${status.until}`}
                  </AppText>
                </View>
                <LearningImage name="img/learning_icons/certificate.png" width={60} height={42} />
              </TouchableOpacity>
            );
          })}
        </View>
      </View>
    );
  };

  // Chooses the main panel; the first condition that fits wins. An exam passed but not claimed
  // comes first, then a claim whose renewal is not yet due, and the remaining states get a hint
  // card. The later branches rely on this order: once the first is past, a passed record is also a
  // claimed one.
  const firstBlock = () => {
    // The score is rounded for display, 86.7 giving 87%, and a missing or non-numeric score shows
    // as 0%. Earlier certificates are listed inside this panel, without the record just passed,
    // because the list at the foot of the screen is hidden in this state.
    if (hub.passed && !hub.claimed) {
      return (
        <View testID="certificate-unclaimed" style={[styles.card, styles.centred]}>
          <AppText style={styles.bigHeader}>{text('lp:certificate_center_unclaimed_header', 'norvale champion!')}</AppText>
          <AppText testID="certificate-unclaimed-score" style={styles.primary}>
            {`${Math.round(Number(R?.score) || 0)}% ${text('lp:certificate_center_hint_correct', 'correct')}`}
          </AppText>
          <LearningImage name="img/learning_icons/certificate.png" width={130} height={90} />
          <OutlineButton testID="certificate-claim" label={text('next', 'next')} style={styles.wideButton} onPress={claim} />
          {hub.count > 1 ? earnedList(records, true, 'certificate-unclaimed-earlier') : null}
        </View>
      );
    }
    // Holds from the claim until eleven months later at 18:30. A record marked claimed but lacking
    // a claim date has a preparation time of 0, counts as due and therefore falls through to the
    // expired hint.
    if (hub.claimed && !hub.due) {
      return (
        <View testID="certificate-current" style={[styles.card, styles.centred]}>
          <AppText style={styles.bigHeader}>{text('lp:certificate_center_what_now_header', 'Norvale Champion')}</AppText>
          <AppText style={styles.centredText}>
            {text('lp:certificate_center_what_now_body', 'congratulation. you are a certified user of the Norvale App!\n')}
          </AppText>
          <AppText style={styles.centredText}>
            {text('lp:certificate_center_what_now_body_1', 'you current certificate is valid until\n')}
          </AppText>
          <AppText testID="certificate-current-expiry" style={styles.bold}>
            {R && typeof R.certDate === 'number' ? dayText(expiryOf(R.certDate)) : ''}
          </AppText>
          {CHEAT && !cheatTimeForPrepTest ? (
            <OutlineButton testID="certificate-cheat-prep-time" label="Set time to prep test" onPress={setPrepTimeNow} />
          ) : null}
        </View>
      );
    }
    // No kind results when, for example, an unlocked and unclaimed record that is not the first
    // carries a claim date whose renewal lies ahead; the panel is then left out.
    const kind = hintOf(hub);
    if (!kind) return null;
    const hint = HINTS[kind];
    // Both cases use the same text key. Only the fallback wording differs between a first exam and
    // a renewal, so content that defines the key shows the same sentence in both.
    const body =
      kind === 'unlocked' && hub.count > 1
        ? text(hint.body[0], 'you can now take the certification exam. Good luck!')
        : text(hint.body[0], hint.body[1]);
    // The first listed module serves as a sample card with a fixed score of 11, whatever the user
    // has reached. It is drawn only while the exam has not been unlocked, and is skipped if the
    // module has no record.
    const example = moduleRecordOf(language, moduleIds[0]);
    // Sums the preparation scores of the current record, not of the one the preparation list may
    // show. The total only decides whether the cheat button appears.
    const prepTotal = getTotalScoreFromStore(
      moduleIds.map((id) => ({ id })),
      R?.profilePrepTestScores,
    );
    return (
      <View>
        <CertificateHintCard
          testID={`certificate-hint-${kind}`}
          headerText={text(hint.header[0], hint.header[1])}
          bodyText={body}
          icon={hint.icon}
          style={styles.noBorder}
        >
          {!hub.unlocked && example ? (
            <ModuleProgressCard
              testID="certificate-example-module"
              score={11}
              icon={imageOf(language, example.icon)}
              screen={language?.screen}
              activeOpacity={1}
              style={styles.exampleRow}
            >
              {String(example.description ?? '')}
            </ModuleProgressCard>
          ) : null}
        </CertificateHintCard>
        <View style={styles.centred}>
          <ScreenFocusTracker eventType="certificateCentral" eventData="::" />
          <View>
            <OutlineButton
              testID="certificate-start-exam"
              label={text('lp:certificate_center_render_button_label_disable', 'start exam')}
              disabled={!hint.examEnabled}
              style={styles.wideButton}
              onPress={hint.examEnabled ? goToCertificateTest : undefined}
            />
            {!hint.examEnabled ? (
              <LearningImage name="lock_alt" width={15} height={15} color={appTheme.DISABLED} style={styles.buttonPicture} testID="certificate-start-exam-lock" />
            ) : null}
          </View>
          {!hint.examEnabled ? (
            <AppText testID="certificate-about-exam" style={styles.primary} onPress={goToAboutTestScreen}>
              {text('lp:certificate_center_render_button_label_about', 'about the exam')}
            </AppText>
          ) : null}
          {CHEAT && hub.passed && prepTotal < 100 ? (
            <OutlineButton testID="certificate-cheat-prep-test" label="Cheat PrepTest" onPress={cheatPrepTest} />
          ) : null}
        </View>
      </View>
    );
  };

  // During a renewal this is the record before the last, as the new one has no claim behind it
  // yet: with three records, index 1. Otherwise it is the last. With no records the index is -1,
  // the lookup gives undefined and scores read as 0.
  const prepRecord = records[prepRecordIndexOf(hub)];
  // Leaves out modules without a content record and those without an essential question, so the
  // preparation list can be shorter than the language's module list.
  const prepModules = moduleIds.filter((id) => moduleRecordOf(language, id) && checkIfModuleContainsEssentialQuestion(id, language));

  // The earned list appears for a claimed record or an open renewal. In a renewal the last record
  // is the new, unclaimed one, so it is dropped; when the current record is claimed it is kept and
  // heads the list.
  return (
    <ScrollView testID="certificate-central-screen" style={styles.screen} contentContainerStyle={styles.content}>
      {firstBlock()}
      {hub.preparationShown ? (
        <View testID="certificate-preparation">
          <AppText style={styles.heading}>{text('lp:prep_test_header', 'preparation test modules')}</AppText>
          <View style={styles.card}>
            {prepModules.map((id, position) => {
              // The same score feeds the card and its press handler, so what a row shows and where
              // it leads come from one value.
              const module = moduleRecordOf(language, id);
              const title = String(module?.description ?? '');
              const icon = imageOf(language, module?.icon);
              const score = prepScoreOf(prepRecord, id);
              return (
                <ModuleProgressCard
                  key={id}
                  testID={`certificate-prep-${id}`}
                  score={score}
                  icon={icon}
                  screen={language?.screen}
                  preparePrepQuiz
                  onPress={() => goToLearningTest(id, title, icon, score)}
                  style={position > 0 ? styles.rowSeparator : null}
                >
                  {title}
                </ModuleProgressCard>
              );
            })}
          </View>
        </View>
      ) : null}
      {hub.claimed || hub.renewalOpen ? earnedList(records, !hub.claimed, 'certificate-earned') : null}
    </ScrollView>
  );
}

/**
 * The lock picture is positioned absolutely against the view that wraps the exam button, so
 * buttonPicture depends on the width in wideButton and on the button's height; change them
 * together. Its end offset follows the layout direction, which keeps the lock on the proper side
 * in right-to-left languages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  content: { paddingBottom: 24 },
  card: { backgroundColor: appTheme.WHITE, marginHorizontal: 8, marginBottom: 8 },
  centred: { alignItems: 'center', paddingVertical: 12 },
  centredText: { textAlign: 'center', marginHorizontal: 16 },
  bigHeader: { fontSize: appTheme.FONT_SIZE * 1.25, fontWeight: '500', textAlign: 'center', marginBottom: 8 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  primary: { color: appTheme.PRIMARY, textAlign: 'center', marginVertical: 6 },
  heading: { marginHorizontal: 16, marginTop: 16, marginBottom: 8, fontWeight: '500' },
  wideButton: { width: 250 },
  noBorder: { borderWidth: 0, borderStartWidth: 0, borderEndWidth: 0, borderBottomWidth: 0 },
  exampleRow: { borderWidth: 1, borderColor: '#ddd', borderRadius: 5, marginTop: 16, alignSelf: 'stretch', ...cardShadowStyle },
  buttonPicture: { position: 'absolute', end: 46, top: 33.5 },
  earnedRow: { minHeight: 130, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  earnedTexts: { flex: 1 },
  earnedHeader: { fontWeight: '500' },
  rowSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: appTheme.SEPARATOR },
});

/*
 * Shows an eight-question feedback form and posts the answers once the required ones are given.
 * Each answer sits in local state, and the option lists share one value that says which of them is
 * open. Pressing Submit checks for gaps first, then fetches the analytics id if it is not known
 * yet, sends the record through submitFeedback and covers the form with a busy modal. A sent form
 * shows a short confirmation and goes back; a failed one shows an alert and keeps the answers for
 * another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { analytics } from '../../../app/analytics/analytics';
import { COLOR } from '../../../app/config/constants';
import { appTheme } from '../../../app/config/theme';
import { ModalShell } from '../../../app/modals/ModalShell';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import { AppText, interfaceFontStyle } from '../../../app/widgets/AppText';
import { FetchResultPanel } from '../../../app/widgets/FetchResultPanel';
import { LoadingPanel } from '../../../app/widgets/LoadingPanel';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { moduleIdOf } from '../../../app/store/sharedSelectors';
import { ChoiceList, RadioDot, StarRating } from './FeedbackWidgets';
import { languageEntryOf, selectedLanguageOf } from './settingsState';
import { submitFeedback, type FeedbackReply } from './submitFeedback';
import type { RootState } from '../../../app/store/rootReducer';
import type { LanguageContent } from '../../../content/contentTypes';
import { checkedState } from '../../../app/widgets/checkedState';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface UserFeedbackProps {
  navigation: Pick<ScreenNavigation, 'goBack'>;
}

// How long "Feedback has been submitted" stays before the form closes.
export const FEEDBACK_DONE_HANG_MS = 2000;
const ALERT_TITLE = 'User Feedback';
/**
 * Enforced in toggleModule. The heading of question 5 says "two" in plain text, so a change here
 * needs a change there as well.
 */
const MAX_USEFUL_MODULES = 2;

/**
 * In this list and the ones below, the label itself is the stored answer and the value posted to
 * the server, so rewording an option also changes the data sent.
 */
export const PRONOUNS = ['She/Her', 'He/Him', 'They/Them', 'Prefer Not To Say'];
export const AGE_BRACKETS = ['Under 18', '18 - 25', '26 - 35', '36 - 45', '46 - 55', '56+'];
export const USAGE_REASONS = [
  'Self-studying at home to retain knowledge',
  'Self-studying to get professional development credit',
  'On the job as a look-up tool',
  'For studying/pre-service',
  'As part of mentoring activities',
  'Other',
];
export const WISHED_CONTENT = [
  'Breastfeeding',
  'Shoulder dystocia',
  'Cord prolapse',
  'Breech Delivery',
  'Suturing',
  'Obstetric Fistula',
  'Mental Health',
  'Diabetes',
  'Antenatal and Postnatal Care',
  'Twin Delivery',
];
export const MY_LEARNING_REVIEWS = [
  'Did not try/start yet/Do not have MyLearning',
  'Too easy',
  'Easy',
  'Neutral',
  'Difficult',
  'Too difficult',
];

/**
 * One value for the whole form, so at most one list is open at a time; null means they are all
 * closed.
 */
type OpenList = 'ageBracket' | 'usageReason' | 'contentToBeIncluded' | 'usefulModules' | 'myLearningReview' | null;

// The names of the language's modules, in content order; a list entry may be the module or its id.
function moduleNamesOf(language: LanguageContent | undefined): string[] {
  // A missing language or a module list that is not an array gives no names, which hides question
  // 5 and drops its check on submit.
  const modules = Array.isArray(language?.modules) ? language.modules : [];
  const names: string[] = [];
  for (const entry of modules) {
    // An object with a description key is taken as the module itself; any other entry is turned
    // into an id and looked up in the language.
    const record =
      typeof entry === 'object' && entry !== null && 'description' in entry
        ? (entry as { description?: unknown })
        : languageEntryOf(language, moduleIdOf(entry) ?? '');
    const name = record?.description;
    // The name is also how a chosen module is recognised, so repeated names are dropped:
    // descriptions A, B, A give [A, B]. Entries without a usable description are skipped.
    if (typeof name === 'string' && name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * Used both as the visible heading and as the accessibility label of the text box, so the two
 * cannot drift apart.
 */
const REVIEW_QUESTION = '7. Please share any additional feedback, recommendations for improvement or content you might have:';

export function UserFeedback({ navigation }: UserFeedbackProps) {
  const language = useSelector(selectedLanguageOf);
  const modulesList = moduleNamesOf(language);

  // Undefined marks a question as unanswered, and missingAnswer relies on that.
  const [pronoun, setPronoun] = useState<string>();
  const [ageBracket, setAgeBracket] = useState<string>();
  const [usageReason, setUsageReason] = useState<string>();
  const [contentToBeIncluded, setContentToBeIncluded] = useState<string>();
  const [usefulModules, setUsefulModules] = useState<string[]>([]);
  const [myLearningReview, setMyLearningReview] = useState<string>();
  // The one optional answer: it is not checked on submit and goes out as an empty string when left
  // untouched.
  const [review, setReview] = useState('');
  // Zero means no rating has been given yet, so it must not become a real rating value.
  const [rating, setRating] = useState(0);
  // Keeps the busy modal up. It stays true while the confirmation shows, and submittingDone only
  // picks which panel the modal holds.
  const [submitting, setSubmitting] = useState(false);
  const [submittingDone, setSubmittingDone] = useState(false);
  const [openList, setOpenList] = useState<OpenList>(null);
  const [alertMessage, setAlertMessage] = useState<string | null>(null);

  // Read after the request and again in the closing timer, since both can finish when the screen
  // is already gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // A ref and not state because it changes at once: a second tap before the next render would
  // still see the old value of submitting and send the form twice.
  const sending = useRef(false);

  // The platform alert does nothing in the browser shell, so the form shows its own.
  const showAlert = (message: string) => setAlertMessage(message);

  // Tapping the open list closes it; tapping another one moves the opening there, which closes the
  // first.
  const toggle = (list: Exclude<OpenList, null>) => setOpenList((open) => (open === list ? null : list));
  // Builds the handler for a single-choice list: it stores the value through the given setter and
  // then folds the list.
  const choose = (set: (value: string) => void) => (value: string) => {
    set(value);
    setOpenList(null);
  };
  // Leaves the list open so that a second module can be picked. With A and B chosen, tapping C
  // changes nothing, while tapping A leaves [B] and makes room for C.
  const toggleModule = (name: string) =>
    setUsefulModules((chosen) =>
      chosen.includes(name) ? chosen.filter((n) => n !== name) : chosen.length < MAX_USEFUL_MODULES ? [...chosen, name] : chosen,
    );

  // Modules no longer in the language (another version selected meanwhile) are not sent.
  const chosenModules = usefulModules.filter((name) => modulesList.includes(name));

  // Returns the message for the first gap in question order, or undefined when the form can be
  // sent, so the user is told about one missing answer at a time.
  const missingAnswer = (): string | undefined => {
    if (!pronoun) return 'Please share your pronoun';
    if (!ageBracket) return 'Please share your Age bracket';
    if (!usageReason) return 'Please share your usage reason';
    if (!contentToBeIncluded) return 'Please share the content you think should be included';
    // Asked only when there are modules to choose from; without this condition a language with
    // none could never pass the check, as question 5 is not shown then.
    if (modulesList.length && !chosenModules.length) return 'Please share the modules you find useful';
    if (!myLearningReview) return 'Please share your my learning review';
    if (!rating) return 'Please share your rating';
    return undefined;
  };

  const handleSubmit = async () => {
    if (sending.current) return;
    // Checked before the sending flag is set, so returning with an alert leaves Submit usable.
    const missing = missingAnswer();
    if (missing) {
      showAlert(missing);
      return;
    }
    // Set before the first await, so no other tap can slip in while the app id or the reply is
    // pending.
    sending.current = true;
    setOpenList(null);
    setSubmitting(true);
    // Stays undefined both when something throws and when no answer comes, so the two cases share
    // the failure path below.
    let reply: FeedbackReply | undefined;
    try {
      // The record reads analytics.appId only after this wait. If the lookup rejects, the catch
      // below takes over and nothing is posted.
      if (!analytics.appId) await analytics.getAppId();
      // The non-null assertions hold because missingAnswer has just found these same values filled
      // in.
      reply = await submitFeedback({
        pronoun: pronoun!,
        ageBracket: ageBracket!,
        usageReason: usageReason!,
        rating,
        review,
        myLearningReview: myLearningReview!,
        contentToBeIncluded: contentToBeIncluded!,
        usefulModules: chosenModules.join(', '),
        appId: analytics.appId,
      });
    } catch (error) {
      // The error is logged and not rethrown, so control still reaches the code that takes down
      // the busy modal.
      console.log('feedback: not sent', String(error));
    }
    if (!mounted.current) return;
    // A reply alone is not enough: a status other than 200, or an HTML page, arrives here with
    // sent set to false.
    if (reply?.sent) {
      // Swaps the loading panel for the confirmation inside the modal that is already open, so the
      // form stays covered until the timer fires.
      setSubmittingDone(true);
      setTimeout(() => {
        // The screen may have been left during the 2000 ms; calling goBack then would close
        // whichever screen the user has moved on to.
        if (!mounted.current) return;
        setSubmitting(false);
        navigation.goBack();
      }, FEEDBACK_DONE_HANG_MS);
      // Leaves without clearing the sending flag, so the same form cannot be sent again while the
      // confirmation is up.
      return;
    }
    // Cleared only after a failure, to allow another try; the answers are still in state and need
    // not be entered again.
    sending.current = false;
    setSubmitting(false);
    if (reply === undefined) console.log('feedback: no answer from the server');
    else console.log(`feedback: not taken, HTTP ${reply.status}`);
    // Without this line a lost connection would look the same as a sent form.
    showAlert('Unable to send feedback. Please try again later');
  };

  return (
    <View style={styles.screen}>
      <ScrollView testID="feedback-form" contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Heading>1. What are your pronouns?</Heading>
        {PRONOUNS.map((option, index) => (
          <TouchableOpacity
            key={option}
            testID={`feedback-pronoun-${index}`}
            {...checkedState('radio', pronoun === option)}
            onPress={() => setPronoun(option)}
            style={styles.radioRow}
          >
            <RadioDot selected={pronoun === option} />
            <AppText style={styles.radioText}>{option}</AppText>
          </TouchableOpacity>
        ))}

        <View style={[styles.question, openList === 'ageBracket' ? styles.raised : null]}>
          <Heading>2. Age Bracket</Heading>
          <ChoiceList
            testID="feedback-list-ageBracket"
            placeholder="Select your age bracket"
            options={AGE_BRACKETS}
            open={openList === 'ageBracket'}
            onToggle={() => toggle('ageBracket')}
            value={ageBracket}
            onChoose={choose(setAgeBracket)}
          />
        </View>

        <View style={[styles.question, openList === 'usageReason' ? styles.raised : null]}>
          <Heading>3. How do you mostly use the App?</Heading>
          <ChoiceList
            testID="feedback-list-usageReason"
            placeholder="Select a value"
            options={USAGE_REASONS}
            open={openList === 'usageReason'}
            onToggle={() => toggle('usageReason')}
            value={usageReason}
            onChoose={choose(setUsageReason)}
          />
        </View>

        <View style={[styles.question, openList === 'contentToBeIncluded' ? styles.raised : null]}>
          <Heading>4. What content would you like to see included in the App?</Heading>
          <ChoiceList
            testID="feedback-list-contentToBeIncluded"
            placeholder="Select a value"
            options={WISHED_CONTENT}
            open={openList === 'contentToBeIncluded'}
            onToggle={() => toggle('contentToBeIncluded')}
            value={contentToBeIncluded}
            onChoose={choose(setContentToBeIncluded)}
          />
        </View>

        {modulesList.length ? (
          <View style={[styles.question, openList === 'usefulModules' ? styles.raised : null]}>
            <Heading>5. Which two modules do you find most useful?</Heading>
            <ChoiceList
              testID="feedback-list-usefulModules"
              placeholder="Select a value"
              options={modulesList}
              open={openList === 'usefulModules'}
              onToggle={() => toggle('usefulModules')}
              values={chosenModules}
              onChoose={toggleModule}
              multiple
            />
            {chosenModules.length ? (
              <AppText testID="feedback-selected-modules" style={styles.selected}>
                <AppText style={styles.bold}>Selected Values :</AppText> {chosenModules.join(', ')}
              </AppText>
            ) : null}
          </View>
        ) : null}

        <View style={[styles.question, openList === 'myLearningReview' ? styles.raised : null]}>
          <Heading>6. What do you think about MyLearning?</Heading>
          <ChoiceList
            testID="feedback-list-myLearningReview"
            placeholder="Select a value"
            options={MY_LEARNING_REVIEWS}
            open={openList === 'myLearningReview'}
            onToggle={() => toggle('myLearningReview')}
            value={myLearningReview}
            onChoose={choose(setMyLearningReview)}
          />
        </View>

        <View style={styles.question}>
          <Heading>{REVIEW_QUESTION}</Heading>
          <TextInput
            testID="feedback-review"
            accessibilityLabel={REVIEW_QUESTION}
            multiline
            numberOfLines={4}
            value={review}
            onChangeText={setReview}
            style={[styles.review, interfaceFontStyle()]}
          />
        </View>

        <View style={styles.question}>
          <Heading centred>8. Overall, how would you rate the App?</Heading>
          <StarRating rating={rating} setRating={setRating} />
        </View>

        <OutlineButton testID="feedback-submit" label="Submit" onPress={handleSubmit} />
      </ScrollView>

      <ModalShell visible={submitting} onRequestClose={() => undefined} floatingCloseButtonVisible={false} disableOnBackDropPress>
        {submittingDone ? (
          <FetchResultPanel fetchingDoneHeader="Feedback has been submitted" />
        ) : (
          <LoadingPanel loadingText="Submitting Feedback" />
        )}
      </ModalShell>

      <ModalShell
        visible={alertMessage !== null}
        onRequestClose={() => setAlertMessage(null)}
        floatingCloseButtonVisible={false}
      >
        <View testID="feedback-alert" accessibilityRole="alert" style={styles.alert}>
          <AppText style={styles.alertTitle}>{ALERT_TITLE}</AppText>
          <AppText>{alertMessage ?? ''}</AppText>
          <TouchableOpacity testID="feedback-alert-ok" accessibilityRole="button" onPress={() => setAlertMessage(null)} style={styles.alertButton}>
            <AppText style={styles.alertButtonText}>OK</AppText>
          </TouchableOpacity>
        </View>
      </ModalShell>
    </View>
  );
}

function Heading({ children, centred }: { children: React.ReactNode; centred?: boolean }) {
  return <AppText style={[styles.heading, centred ? styles.centred : null]}>{children}</AppText>;
}

/**
 * The styles question and raised work together: the question with the open list gets zIndex 10
 * against 1 for the others, so options hanging over the next questions are drawn on top of them.
 * On Android the elevation matters for this too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
  form: { padding: 16, paddingBottom: 40 },
  question: { marginTop: 20, zIndex: 1 },
  raised: { zIndex: 10, elevation: 10 },
  heading: { fontWeight: 'bold', marginBottom: 10 },
  centred: { textAlign: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: TOUCH_TARGET },
  radioText: { marginStart: 10 },
  selected: { marginTop: 8 },
  bold: { fontWeight: 'bold' },
  review: {
    minHeight: 100,
    fontSize: 20,
    lineHeight: 25,
    textAlignVertical: 'top',
    borderBottomWidth: 1,
    borderBottomColor: COLOR.RED,
  },
  alert: { padding: 20 },
  alertTitle: { fontWeight: 'bold', fontSize: appTheme.FONT_SIZE * 1.1, marginBottom: 10 },
  alertButton: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 12, paddingVertical: 8 },
  alertButtonText: { color: appTheme.PRIMARY, fontWeight: 'bold' },
});

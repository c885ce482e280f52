/*
 * Shows the shared widgets with live sample state and offers a button for each modal type. Dialogs
 * take two paths: ModalShell and OkCancelModal are drawn here and follow local state, while the
 * others are opened by dispatching openModal and need a ModalRoot mounted beside this component on
 * the same store. Their callbacks come back into local state, and the outcome is written out as
 * text, so that presses, field values and modal events can be read from the screen.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { closeModal, openModal, type ModalProps } from '../actions/modalActions';
import { appTheme } from '../config/theme';
import { ModalShell } from '../modals/ModalShell';
import { MODAL_COMPONENTS } from '../modals/modalComponents';
import { OkCancelModal } from '../modals/OkCancelModal';
import { AnimatedCheckbox } from '../widgets/AnimatedCheckbox';
import { AppText } from '../widgets/AppText';
import { FetchResultPanel } from '../widgets/FetchResultPanel';
import { KeyboardAwareContainer } from '../widgets/KeyboardAwareContainer';
import { LoadingPanel } from '../widgets/LoadingPanel';
import { OutlineButton } from '../widgets/OutlineButton';
import { ScreenFocusTracker } from '../widgets/ScreenFocusTracker';
import { SectionHeader } from '../widgets/SectionHeader';
import { TextField } from '../widgets/TextField';

// Sample properties for the types whose components read more than the host gives them.
const sampleProps = (close: () => void): Record<string, ModalProps> => ({
  CONTENT_UPDATE_AVALIABLE: {
    title: 'New content available',
    body: 'A newer version of this language is available. Update now?',
    negativeButton: 'later',
    positiveButton: 'update',
    negativeCallback: close,
    positiveCallback: close,
  },
  LINKING_ERROR: { title: 'Link not found', body: 'The content this link points to is not in the installed version.' },
  EXTERNAL_LINK_WARNING: {
    title: 'Leaving the app',
    body: 'This link opens a page outside the app.',
    label: 'open link',
    buttonFunction: close,
  },
  NETWORK_CALL: { fetchingDone: true, name: 'Sample user', timedClose: 3000 },
  CREATE_SIMPLE_PROFILE_SUCCESS: { disableFloatingCloseButton: true, disableOnBackDropPress: true },
  SELECT_COUNTRY: { disableFloatingCloseButton: true, disableOnBackDropPress: true },
});

/**
 * Built from the component map, so a type added there gets its button without a change here. The
 * extra name lets the host be tried with a type that is not taken from the map.
 */
const MODAL_TYPES = [...Object.keys(MODAL_COMPONENTS), 'UNKNOWN_MODAL_TYPE'];

// A development screen that shows every shared widget and opens every modal type, for looking at
// them and for end-to-end tests to drive. Mounted only in development builds. Modals go through the
// store of the surrounding Provider, as everywhere in the app.
export function ComponentGallery() {
  const dispatch = useDispatch();
  // Shared by the enabled and the disabled button: a press that got through the disabled one would
  // show in the count.
  const [presses, setPresses] = useState(0);
  const [checked, setChecked] = useState(false);
  // The three field values are copies of what onChangeText reports. They are not passed back to
  // the fields, so setting them here would not change what a field shows.
  const [password, setPassword] = useState('');
  const [whatsApp, setWhatsApp] = useState('');
  const [email, setEmail] = useState('');
  // Text of the latest callback from a store-opened modal. Closing replaces it and hiding appends
  // to it, so the order of the two stays readable.
  const [lastModalEvent, setLastModalEvent] = useState('none');
  // These two flags are the sole control over the dialogs drawn at the end of the page; a
  // closeModal action does not touch them.
  const [shellVisible, setShellVisible] = useState(false);
  const [okCancelVisible, setOkCancelVisible] = useState(false);
  const [okCancelResult, setOkCancelResult] = useState('none');

  // Also given to the sample modals as their button callback, so pressing such a button closes the
  // modal through the store.
  const close = () => dispatch(closeModal());
  // Later spreads win: sample properties first, then the two event callbacks, then extra, which
  // can replace either. A type without a sample entry looks up undefined, and spreading that adds
  // nothing.
  const open = (modalType: string, extra: ModalProps = {}) =>
    dispatch(
      openModal({
        modalType,
        modalProps: {
          ...sampleProps(close)[modalType],
          onCloseModal: () => setLastModalEvent(`closed by host: ${modalType}`),
          // Uses the updater form because this callback is made when the modal opens; a captured
          // lastModalEvent would be the text from before the close. Closing and then hiding
          // LINKING_ERROR gives "closed by host: LINKING_ERROR; hidden: LINKING_ERROR".
          onModalDidHide: () => setLastModalEvent((event) => `${event}; hidden: ${modalType}`),
          ...extra,
        },
      }),
    );

  // The second modal is opened from the hide callback of the first, not from its close callback,
  // so the two do not overlap. As this replaces the default onModalDidHide, the event text stays
  // at the closing of the first modal.
  const openChain = () =>
    open('COULD_NOT_CONNECT_TO_NETWORK', {
      onModalDidHide: () => open('USER_LOGIN_SUCCESS'),
    });

  // The e-mail sample shows its error by a simple test: an empty field gives none, "abc" gives the
  // message, "a@b" clears it. The second FetchResultPanel gets an error and a done header
  // together, to show which one is drawn. The test ids are what the tests find elements by, and
  // those of the modal buttons are built as gallery-open- plus the type.
  return (
    <ScrollView testID="component-gallery" contentContainerStyle={styles.page}>
      <ScreenFocusTracker eventType="gallery" eventData="::" />

      <SectionHeader backgroundColor={appTheme.LIST_HEADER}>Texts and buttons</SectionHeader>
      <AppText>AppText: the text element of all interface text.</AppText>
      <OutlineButton testID="gallery-outline-button" label="OutlineButton" onPress={() => setPresses((n) => n + 1)} />
      <AppText testID="gallery-press-count">{`presses: ${presses}`}</AppText>
      <OutlineButton label="disabled OutlineButton" disabled onPress={() => setPresses((n) => n + 1)} />
      <AnimatedCheckbox testID="gallery-checkbox" checked={checked} onPress={setChecked} label="AnimatedCheckbox" animateFontSize />
      <AnimatedCheckbox checked disabled label="disabled AnimatedCheckbox" />

      <SectionHeader backgroundColor={appTheme.LIST_HEADER}>Fields</SectionHeader>
      <TextField testID="gallery-email" placeholder="e-mail" onChangeText={setEmail} error_message={email && !email.includes('@') ? 'not an e-mail address' : undefined} />
      <TextField testID="gallery-password" placeholder="password" secureTextEntry showEyeFunction onChangeText={setPassword} />
      <AppText testID="gallery-password-value">{`password: ${password}`}</AppText>
      <TextField testID="gallery-whatsapp" placeholder="WhatsApp number" showEyeFunction whatsAppNumberField onChangeText={setWhatsApp} />
      <AppText testID="gallery-whatsapp-value">{`WhatsApp: ${whatsApp}`}</AppText>
      <View style={styles.keyboardBox}>
        <KeyboardAwareContainer>
          <AppText>KeyboardAwareContainer content</AppText>
        </KeyboardAwareContainer>
      </View>

      <SectionHeader backgroundColor={appTheme.LIST_HEADER}>Panels</SectionHeader>
      <LoadingPanel loadingText="LoadingPanel" />
      <LoadingPanel />
      <FetchResultPanel fetchingDoneHeader="done" fetchingDoneHeader2="second line" profileName="x" fetchingDoneBody="body" />
      <FetchResultPanel fetchingErrorStatus="the request failed" fetchingErrorHeader="error" fetchingDoneHeader="not shown" />

      <SectionHeader backgroundColor={appTheme.LIST_HEADER}>Dialogs kept in screen state</SectionHeader>
      <GalleryButton testID="gallery-open-shell" label="ModalShell" onPress={() => setShellVisible(true)} />
      <GalleryButton testID="gallery-open-okcancel" label="OkCancelModal" onPress={() => setOkCancelVisible(true)} />
      <AppText testID="gallery-okcancel-result">{`OkCancelModal: ${okCancelResult}`}</AppText>

      <SectionHeader backgroundColor={appTheme.LIST_HEADER}>Store-opened modals</SectionHeader>
      <AppText testID="gallery-modal-event">{`last modal event: ${lastModalEvent}`}</AppText>
      <GalleryButton testID="gallery-open-chain" label="error, then success (chained)" onPress={openChain} />
      <View style={styles.chips}>
        {MODAL_TYPES.map((type) => (
          <GalleryButton key={type} testID={`gallery-open-${type}`} label={type} onPress={() => open(type)} />
        ))}
      </View>

      <ModalShell visible={shellVisible} closeText="close" onRequestClose={() => setShellVisible(false)}>
        <AppText style={styles.padded}>A ModalShell kept in screen state.</AppText>
      </ModalShell>
      <OkCancelModal
        visible={okCancelVisible}
        okText="accept"
        cancelText="skip"
        closeButtonText="close"
        onOK={() => {
          // Each of the three handlers records its own word and then hides the dialog itself,
          // since visible follows okCancelVisible and nothing else here resets it.
          setOkCancelResult('accepted');
          setOkCancelVisible(false);
        }}
        onCancel={() => {
          setOkCancelResult('skipped');
          setOkCancelVisible(false);
        }}
        onClose={() => {
          // Kept apart from onCancel so that dismissing the dialog can be told from choosing
          // "skip": the text reads "closed" rather than "skipped".
          setOkCancelResult('closed');
          setOkCancelVisible(false);
        }}
      >
        <AppText style={styles.padded}>Update the installed language?</AppText>
      </OkCancelModal>
    </ScrollView>
  );
}

/**
 * The label serves as both the visible text and the accessibility label. testID is required here,
 * as the buttons are there to be pressed by tests too.
 */
function GalleryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.chip}>
      <AppText style={styles.chipText}>{label}</AppText>
    </TouchableOpacity>
  );
}

/**
 * In page, paddingBottom overrides padding for the lower edge, leaving 60 there and 12 on the
 * other sides. The chips wrap because there is one for each modal type, more than a row is sure to
 * hold.
 */
const styles = StyleSheet.create({
  page: { padding: 12, paddingBottom: 60 },
  keyboardBox: { height: 60, borderWidth: 1, borderColor: appTheme.TERTIARY, marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderColor: appTheme.PRIMARY, borderRadius: 5, padding: 6, margin: 4 },
  chipText: { fontSize: 12, color: appTheme.PRIMARY },
  padded: { padding: 20 },
});

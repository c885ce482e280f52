// The rich-text page (behind ActioncardScreen, ActioncardScreenSettings, NotificationRichText,
// NotificationChapter and QuizReviewLearnMore) and the zoom frame the drug page shares.
export { ActioncardScreen, showCheckmarksFromState, type ActioncardParams, type ActioncardScreenProps } from './ActioncardScreen';
export { ZoomContainer, type ZoomContainerProps } from './ZoomContainer';
export { HappyBirthdayCheckmarks } from './HappyBirthdayCheckmarks';

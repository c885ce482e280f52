import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { FEATURE_FLAGS, hasFeature } from '../../../app/featureFlags/hasFeature';
import type { RootState } from '../../../app/store/rootReducer';
import { RWANDA, RWANDA_FRENCH } from '../../../app/utils/languageIds';
import { ScreenFocusTracker, type FocusEvent } from '../../../app/widgets/ScreenFocusTracker';
import { ContentText, RichTextView } from '../../../app/richText';
import { HappyBirthdayCheckmarks } from './HappyBirthdayCheckmarks';
import { ZoomContainer } from './ZoomContainer';

// What the openers pass (the card and chapter lists, search, settings, announcements, the quiz review,
// app links). `title` and `backButtonTitle` are for the header; `fromNotification` is not read.
export interface ActioncardParams {
  title?: string;
  backButtonTitle?: string;
  content?: unknown;
  // "actioncard", "procedure", "setting"; from an announcement "action-card", "drug", "procedure"; none
  // from the quiz review.
  contentType?: string;
  id?: string;
  index?: number;
  chapterId?: string;
  fromNotification?: boolean;
}

export interface ActioncardScreenProps {
  route?: Pick<RouteProp<ParamListBase>, 'params'>;
}

const ZOOMABLE_TYPES = ['actioncard', 'procedure', 'drug', 'drugs'];
// Practice sessions are recorded for the two Rwanda versions, under the modules that hold them.
const PRACTICE_LANGUAGES = [RWANDA, RWANDA_FRENCH];
const PRACTICE_MODULES = ['post-partum-hemorrhage', 'hypertension', 'neonatal-resuscitation'];

export const NO_CONTENT_TEXT = 'This page has no content.';

// A field the opener did not pass (the chapter id of a one-chapter item) is logged empty.
const field = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export const pageFields = (params: ActioncardParams) => `:${field(params.id)}:${field(params.index)}:${field(params.chapterId)}:`;

export function focusEventFor(params: ActioncardParams): FocusEvent | undefined {
  switch (params.contentType) {
    case 'actioncard':
    case 'procedure':
      return { eventType: params.contentType, eventData: pageFields(params) };
    case 'setting':
      return { eventType: 'setting', eventData: `:${field(params.id)}:${field(params.index)}:` };
    default:
      return undefined;
  }
}

export function showCheckmarksFromState(state: Pick<RootState, 'selectedLang' | 'selectedModule'>, params: ActioncardParams): boolean {
  const module = state.selectedModule;
  return (
    typeof params.id === 'string' &&
    params.id.includes('-session') &&
    params.contentType === 'actioncard' &&
    PRACTICE_LANGUAGES.includes(state.selectedLang) &&
    typeof module === 'string' &&
    PRACTICE_MODULES.some((prefix) => module.startsWith(prefix))
  );
}

// One chapter of an action card or procedure, an information page or linked content, as
// rich text; zoomable where the feature is on, with the practice checkmarks under session cards.
export function ActioncardScreen({ route }: ActioncardScreenProps) {
  const params = (route?.params ?? {}) as ActioncardParams;
  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const zoomable = useSelector((state: RootState) => hasFeature(FEATURE_FLAGS.ZOOMABLE_VIEWS, state.selectedLang, state.featureFlag));
  const showCheckmarks = useSelector((state: RootState) => showCheckmarksFromState(state, params));

  const canZoom = zoomable && typeof params.contentType === 'string' && ZOOMABLE_TYPES.includes(params.contentType);
  const focus = focusEventFor(params);
  const checkmarks = showCheckmarks ? <HappyBirthdayCheckmarks selectedLang={selectedLang} trackingInfo={pageFields(params)} /> : undefined;
  const hasContent = typeof params.content === 'string' && params.content.trim() !== '';

  return (
    <ZoomContainer canZoom={canZoom}>
      <View style={styles.page} testID="actioncard-screen">
        {focus ? <ScreenFocusTracker eventType={focus.eventType} eventData={focus.eventData} /> : null}
        {hasContent ? (
          <RichTextView content={params.content} extraComponent={checkmarks} />
        ) : (
          <ContentText style={styles.empty} testID="actioncard-no-content">
            {NO_CONTENT_TEXT}
          </ContentText>
        )}
      </View>
    </ZoomContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 40, marginStart: 16, marginEnd: 16 },
});

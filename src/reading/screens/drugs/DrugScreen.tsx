import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { appTheme } from '../../../app/config/theme';
import { FEATURE_FLAGS, hasFeature } from '../../../app/featureFlags/hasFeature';
import type { RootState } from '../../../app/store/rootReducer';
import { getLanguageContent } from '../../../app/utils/contentLookups';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { isRecord, ownEntry } from '../../../content/recordKeys';
import { RichTextView } from '../../../app/richText';
import { ZoomContainer } from '../page/ZoomContainer';

export interface DrugParams {
  title?: string; // the header's, shown by the navigator
  backButtonTitle?: string;
  content?: string;
  id?: string;
}

export interface DrugScreenProps {
  route?: Pick<RouteProp<ParamListBase>, 'params'>;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

// One drug's page. The page normally arrives with the route; a route that carries only the id (an old
// link, a restored state) takes the page from the language, so it never opens empty when the drug exists.
export function DrugScreen({ route }: DrugScreenProps) {
  const params = (route?.params ?? {}) as DrugParams;
  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const featureFlags = useSelector((state: RootState) => state.featureFlag);
  const language = useSelector(getLanguageContent);

  const id = textOr(params.id, '');
  const stored = ownEntry(language, id);
  const content = textOr(params.content, isRecord(stored) ? textOr(stored.content, '') : '');
  const canZoom = hasFeature(FEATURE_FLAGS.ZOOMABLE_VIEWS, selectedLang, featureFlags);

  const page = (
    <ZoomContainer canZoom={canZoom}>
      <View testID="drug-page" style={styles.page}>
        <ScreenFocusTracker eventType="drug" eventData={`:${id}:`} />
        <RichTextView content={content} />
      </View>
    </ZoomContainer>
  );
  if (Platform.OS !== 'ios') return page;
  return <SafeAreaView style={styles.safeArea}>{page}</SafeAreaView>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.WHITE },
  safeArea: { flex: 1, backgroundColor: appTheme.PRIMARY },
});

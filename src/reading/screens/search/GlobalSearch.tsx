import React, { useMemo, useState } from 'react';
import { SectionList, StyleSheet, TouchableOpacity, View } from 'react-native';
import MaterialDesignIcons from '@react-native-vector-icons/material-design-icons/static';
import { useSelector } from 'react-redux';
import { COLOR } from '../../../app/config/constants';
import { appTheme } from '../../../app/config/theme';
import { NavigationService } from '../../../app/navigation/NavigationService';
import { getTextFromCMS } from '../../../app/utils/cmsText';
import { getLanguageContent } from '../../../app/utils/contentLookups';
import { getBackText } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { KeyboardAwareContainer } from '../../../app/widgets/KeyboardAwareContainer';
import { TextField } from '../../../app/widgets/TextField';
import type { ContentChapter, ContentItem } from '../../../content/contentTypes';
import { AccordionRow } from './AccordionRow';
import { FilterCheckbox } from './FilterCheckbox';
import { SearchImage } from './SearchImage';
import { SwipeSheetModal } from './SwipeSheetModal';
import {
  SEARCH_GROUPS,
  buildSearchIndex,
  searchContent,
  totalResults,
  type ItemResult,
  type SearchGroupKey,
} from './globalSearch';

const PLACEHOLDER = 'Search for drugs, action cards and practical procedures...';
const EMPTY_QUERY_TEXT = 'Search action cards, practical procedures and drugs';
const NOTHING_FOUND_TEXT = 'No results found. Please try a different search';

// "Practial" is how the heading has always been spelt; the filter row spells it right.
const GROUP_HEADINGS: Record<SearchGroupKey, string> = {
  actioncard: 'Action Cards',
  procedure: 'Practial Procedures',
  drugs: 'Drugs',
};

const FILTER_LABELS: Record<SearchGroupKey, string> = {
  actioncard: 'Action Cards',
  procedure: 'Practical Procedures',
  drugs: 'Drugs',
};

type Result = { group: 'drugs'; drug: ContentItem } | { group: 'actioncard' | 'procedure'; item: ItemResult };

interface ResultSection {
  key: SearchGroupKey;
  data: Result[];
}

// Searches the selected language's action cards, procedures and drugs as the user types, in three
// groups that a bottom sheet filters. A result opens its page in the search tab's own stack.
export function GlobalSearch() {
  const language = useSelector(getLanguageContent);
  const screenTexts = language?.screen;

  const [searchString, setSearchString] = useState('');
  // a new field replaces the old one when the query is cleared (the field keeps its own text)
  const [fieldKey, setFieldKey] = useState(0);
  const [filter, setFilter] = useState<SearchGroupKey[]>([...SEARCH_GROUPS]);
  const [showComment, setShowComment] = useState(false);
  const [animateModal, setAnimateModal] = useState(false);

  // Lower-cased once per language; each keystroke is then one pass over the texts.
  const index = useMemo(() => buildSearchIndex(language), [language]);
  const results = useMemo(() => searchContent(index, searchString), [index, searchString]);
  const total = totalResults(results);
  const found = total > 0;

  const sections: ResultSection[] = SEARCH_GROUPS.filter((key) => results[key] && filter.includes(key)).map((key) => ({
    key,
    data:
      key === 'drugs'
        ? (results.drugs ?? []).map((drug): Result => ({ group: 'drugs', drug }))
        : (results[key] ?? []).map((item): Result => ({ group: key, item })),
  }));

  const clear = () => {
    setSearchString('');
    setFieldKey((key) => key + 1);
  };

  const toggleFilter = (key: SearchGroupKey) =>
    setFilter((current) => (current.includes(key) ? current.filter((k) => k !== key) : [...current, key]));

  const openDrug = (drug: ContentItem) =>
    NavigationService.navigate('DrugScreen', {
      title: drug.description,
      backButtonTitle: getBackText(getTextFromCMS(screenTexts, 'back', 'back')),
      content: drug.content,
      id: drug.id,
    });

  const openChapter = (group: 'actioncard' | 'procedure', id: string, title: string, chapter: ContentChapter) =>
    NavigationService.navigate('ActioncardScreen', {
      title,
      backButtonTitle: getBackText(screenTexts?.back),
      content: chapter.content,
      id,
      contentType: group,
      index: 0,
    });

  const renderResult = ({ item: result }: { item: Result }) => {
    if (result.group === 'drugs') {
      const { drug } = result;
      return (
        <AccordionRow testID={`search-result-${drug.id}`} title={drug.description ?? ''} headerPress={() => openDrug(drug)} />
      );
    }
    const { group, item } = result;
    const title = item.description ?? '';
    const testID = `search-result-${item.id}`;
    if (item.chapters.length === 0) return <AccordionRow testID={testID} title={title} headerPress={() => undefined} />;
    if (item.chapters.length === 1) {
      return <AccordionRow testID={testID} title={title} headerPress={() => openChapter(group, item.id, title, item.chapters[0])} />;
    }
    return (
      <AccordionRow testID={testID} title={title} showChevron>
        {item.chapters.map((chapter, position) => (
          <TouchableOpacity
            key={`${chapter.id}-${position}`}
            testID={`search-chapter-${chapter.id}`}
            accessibilityRole="button"
            onPress={() => openChapter(group, chapter.id, chapter.description, chapter)}
            style={styles.chapterLine}
          >
            <AppText style={styles.chapterText}>{`${position + 1}) ${chapter.label ? chapter.label : chapter.description}`}</AppText>
          </TouchableOpacity>
        ))}
      </AccordionRow>
    );
  };

  const filterSheet = (
    <View>
      <TouchableOpacity
        testID="search-filter-close"
        accessibilityRole="button"
        accessibilityLabel="close filter"
        onPress={() => setAnimateModal(true)}
        style={styles.sheetClose}
      >
        <SearchImage source="img/notification_message/close.png" width={20} height={20} />
      </TouchableOpacity>
      <View style={styles.sheetPanel}>
        <AppText style={styles.sheetTitle}>Filter By Type</AppText>
        {SEARCH_GROUPS.map((key) => (
          <FilterCheckbox
            key={key}
            testID={`search-filter-${key}`}
            label={FILTER_LABELS[key]}
            checked={filter.includes(key)}
            onPress={() => toggleFilter(key)}
          />
        ))}
      </View>
    </View>
  );

  return (
    <KeyboardAwareContainer>
      <View style={styles.screen}>
        <View style={styles.field}>
          <TextField
            key={fieldKey}
            testID="search-input"
            placeholder={PLACEHOLDER}
            autoCapitalize="none"
            onChangeText={setSearchString}
            textInputStyle={styles.input}
          />
          {searchString !== '' ? (
            <TouchableOpacity testID="search-clear" accessibilityRole="button" accessibilityLabel="clear search" onPress={clear} style={styles.clear}>
              <MaterialDesignIcons name="close-circle" size={20} color={appTheme.BLACK} />
            </TouchableOpacity>
          ) : null}
        </View>
        {found ? (
          <>
            <View style={styles.totalRow}>
              <AppText testID="search-total" style={styles.total}>{`Total Results: ${total}`}</AppText>
              <TouchableOpacity
                testID="search-filter-button"
                accessibilityRole="button"
                accessibilityLabel="Filter By Type"
                onPress={() => setShowComment(true)}
                style={styles.filterButton}
              >
                <SearchImage source="img/filter.png" width={30} height={30} />
              </TouchableOpacity>
            </View>
            <SectionList
              testID="search-results"
              sections={sections}
              keyExtractor={(result) => `${result.group}-${result.group === 'drugs' ? result.drug.id : result.item.id}`}
              renderSectionHeader={({ section }) => (
                <AppText testID={`search-group-${section.key}`} style={styles.groupHeader}>
                  {`${GROUP_HEADINGS[section.key]}(${section.data.length})`}
                </AppText>
              )}
              renderItem={renderResult}
              stickySectionHeadersEnabled={false}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
            />
          </>
        ) : (
          <View style={styles.message}>
            <AppText testID="search-message" style={styles.messageText}>
              {searchString === '' ? EMPTY_QUERY_TEXT : NOTHING_FOUND_TEXT}
            </AppText>
          </View>
        )}
      </View>
      <SwipeSheetModal
        testID="search-filter-sheet"
        modalVisible={showComment}
        PressToanimate={animateModal}
        ContentModal={filterSheet}
        MainContainerModal={styles.sheetLayer}
        DisableHandAnimation
        onClose={() => {
          setShowComment(false);
          setAnimateModal(false);
        }}
      />
    </KeyboardAwareContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.WHITE },
  field: { margin: 16, justifyContent: 'center' },
  input: { width: '100%', paddingEnd: 28, fontSize: appTheme.FONT_SIZE * 0.75, fontWeight: '800' },
  // 44 by 44 to press around the 20 glyph at the field's end
  clear: { position: 'absolute', end: -12, top: -10, bottom: -4, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  filterButton: { padding: 7 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  total: { fontSize: 14, color: COLOR.IMPORTANT_RED },
  list: { flex: 1 },
  groupHeader: {
    backgroundColor: appTheme.PRIMARY,
    color: appTheme.WHITE,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  chapterLine: { paddingVertical: 8, paddingStart: 48, paddingEnd: 16 },
  chapterText: { fontSize: 12 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { textAlign: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  sheetClose: { alignSelf: 'center', marginBottom: 8, padding: 12 },
  sheetPanel: { backgroundColor: appTheme.WHITE, padding: 20 },
  sheetTitle: { fontSize: appTheme.FONT_SIZE * 1.25, marginBottom: 8 },
});

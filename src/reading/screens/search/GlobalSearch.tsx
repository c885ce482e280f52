import React, { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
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
  type SearchIndex,
  type SearchResults,
} from './globalSearch';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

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

// One line of the result list: a group header or a result. Rows are kept per result object, so a row
// whose result did not change is the same object after the next keystroke and is not drawn again.
type Row =
  | { kind: 'group'; key: string; group: SearchGroupKey; count: number }
  | { kind: 'drug'; key: string; drug: ContentItem }
  | { kind: 'item'; key: string; group: 'actioncard' | 'procedure'; item: ItemResult };

type OpenDrug = (drug: ContentItem) => void;
type OpenChapter = (group: 'actioncard' | 'procedure', id: string, title: string, chapter: ContentChapter) => void;

interface RowCache {
  results: WeakMap<object, Row>;
  groups: Map<string, Row>;
}

function listRows(results: SearchResults, filter: SearchGroupKey[], cache: RowCache): Row[] {
  const rows: Row[] = [];
  const keys = new Set<string>();
  // A list that names one record twice lists it twice; the second row needs a key of its own.
  const uniqueKey = (key: string) => {
    let unique = key;
    for (let n = 2; keys.has(unique); n++) unique = `${key}~${n}`;
    keys.add(unique);
    return unique;
  };
  const cached = (result: object, make: (key: string) => Row, key: string) => {
    let row = cache.results.get(result);
    const wanted = uniqueKey(key);
    if (!row || row.key !== wanted) {
      row = make(wanted);
      cache.results.set(result, row);
    }
    return row;
  };
  for (const group of SEARCH_GROUPS) {
    const found = results[group];
    if (!found || !filter.includes(group)) continue;
    const groupKey = `${group}:${found.length}`;
    let header = cache.groups.get(groupKey);
    if (!header) {
      header = { kind: 'group', key: `group-${group}`, group, count: found.length };
      cache.groups.set(groupKey, header);
    }
    rows.push(header);
    if (group === 'drugs') {
      for (const drug of results.drugs ?? []) rows.push(cached(drug, (key) => ({ kind: 'drug', key, drug }), `drugs-${drug.id}`));
    } else {
      for (const item of found as ItemResult[]) rows.push(cached(item, (key) => ({ kind: 'item', key, group, item }), `${group}-${item.id}`));
    }
  }
  return rows;
}

const ResultRow = memo(function ResultRow({ row, openDrug, openChapter }: { row: Row; openDrug: OpenDrug; openChapter: OpenChapter }) {
  if (row.kind === 'group') {
    return (
      <AppText testID={`search-group-${row.group}`} style={styles.groupHeader}>
        {`${GROUP_HEADINGS[row.group]}(${row.count})`}
      </AppText>
    );
  }
  if (row.kind === 'drug') {
    const { drug } = row;
    return <AccordionRow testID={`search-result-${drug.id}`} title={drug.description ?? ''} headerPress={() => openDrug(drug)} />;
  }
  const { group, item } = row;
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
});

// A frame at 60 Hz: a list drawn within it comes with its keystroke; one that takes longer would hold
// the keystroke back and follows it deferred instead. (A tighter budget deferred lists that a frame
// had room for, so that their results came a frame after the keystroke.)
const LIST_BUDGET_MS = 16;

// The list draws one screen of rows for each new query and more as it is scrolled toward its end. It
// is a plain scroll view: a virtualised list measures each new cell's layout after it is drawn, which
// on the web is a forced layout per row on every keystroke. Rows stay drawn once drawn, so an expanded
// row keeps its state while the query stands.
const ROW_HEIGHT_MIN = TOUCH_TARGET;
const FIRST_SCREEN_ROWS = 16;
const MORE_ROWS = 24;
// how close to the end (in screens) scrolling draws the next rows
const DRAW_AHEAD_SCREENS = 1;

function useGrowingWindow(rows: Row[]) {
  const [screenRows, setScreenRows] = useState(FIRST_SCREEN_ROWS);
  const [grown, setGrown] = useState<{ rows: Row[]; count: number }>({ rows, count: screenRows });
  const count = grown.rows === rows ? grown.count : screenRows;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setScreenRows(Math.max(FIRST_SCREEN_ROWS, Math.ceil(event.nativeEvent.layout.height / ROW_HEIGHT_MIN) + 2));
  }, []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (count >= rows.length) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (left < layoutMeasurement.height * DRAW_AHEAD_SCREENS) setGrown({ rows, count: count + MORE_ROWS });
  };
  return { shown: count >= rows.length ? rows : rows.slice(0, count), onLayout, onScroll };
}

const FILTER_TITLE = 'Filter By Type';

// Searches the selected language's action cards, procedures and drugs as the user types, in three
// groups that a bottom sheet filters. A result opens its page in the search tab's own stack.
export function GlobalSearch() {
  const language = useSelector(getLanguageContent);
  const screenTexts = language?.screen;
  const t = (key: string, fallback: string) => getTextFromCMS(screenTexts, key, fallback);

  const [searchString, setSearchString] = useState('');
  // a new field replaces the old one when the query is cleared (the field keeps its own text)
  const [fieldKey, setFieldKey] = useState(0);
  const [filter, setFilter] = useState<SearchGroupKey[]>([...SEARCH_GROUPS]);
  const [showComment, setShowComment] = useState(false);
  const [animateModal, setAnimateModal] = useState(false);

  // Lower-cased once per language; each keystroke is then one pass over the texts.
  const index: SearchIndex = useMemo(() => buildSearchIndex(language), [language]);
  const rowCache = useMemo<RowCache>(() => ({ results: new WeakMap(), groups: new Map() }), [index]);
  // The results are drawn with the keystroke while that is quick. Once drawing them has taken longer
  // than LIST_BUDGET_MS, they follow the keystroke deferred: the field shows the key at once and a key
  // that comes meanwhile replaces the list's work instead of waiting behind it. A quick deferred draw
  // brings the next results back with their keystroke (deferring costs a frame).
  const listIsSlow = useRef(false);
  const deferredQuery = useDeferredValue(searchString);
  const shownQuery = listIsSlow.current ? deferredQuery : searchString;
  const drawn = useRef({ query: shownQuery, startedAt: 0 });
  if (drawn.current.query !== shownQuery) drawn.current.startedAt = Date.now();
  useLayoutEffect(() => {
    if (drawn.current.query === shownQuery) return;
    listIsSlow.current = Date.now() - drawn.current.startedAt > LIST_BUDGET_MS;
    drawn.current = { query: shownQuery, startedAt: 0 };
  }, [shownQuery]);
  const results = useMemo(() => searchContent(index, shownQuery), [index, shownQuery]);
  const rows = useMemo(() => listRows(results, filter, rowCache), [results, filter, rowCache]);
  const total = totalResults(results);
  const found = total > 0;

  const clear = () => {
    setSearchString('');
    setFieldKey((key) => key + 1);
  };

  const toggleFilter = (key: SearchGroupKey) =>
    setFilter((current) => (current.includes(key) ? current.filter((k) => k !== key) : [...current, key]));

  // Rows keep their press handlers across keystrokes; the handlers read the language's texts when pressed.
  const texts = useRef(screenTexts);
  texts.current = screenTexts;
  const openDrug = useCallback<OpenDrug>(
    (drug) =>
      NavigationService.navigate('DrugScreen', {
        title: drug.description,
        backButtonTitle: getBackText(getTextFromCMS(texts.current, 'back', 'back')),
        content: drug.content,
        id: drug.id,
      }),
    [],
  );
  const openChapter = useCallback<OpenChapter>(
    (group, id, title, chapter) =>
      NavigationService.navigate('ActioncardScreen', {
        title,
        backButtonTitle: getBackText(texts.current?.back),
        content: chapter.content,
        id,
        contentType: group,
        index: 0,
      }),
    [],
  );
  const list = useGrowingWindow(rows);

  const filterSheet = (
    <View>
      <TouchableOpacity
        testID="search-filter-close"
        accessibilityRole="button"
        accessibilityLabel={t('close', 'close')}
        onPress={() => setAnimateModal(true)}
        style={styles.sheetClose}
      >
        <SearchImage source="img/notification_message/close.png" width={20} height={20} />
      </TouchableOpacity>
      <View style={styles.sheetPanel}>
        <AppText style={styles.sheetTitle}>{FILTER_TITLE}</AppText>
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
            <TouchableOpacity testID="search-clear" accessibilityRole="button" accessibilityLabel={t('search_clear', 'clear search')} onPress={clear} style={styles.clear}>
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
                accessibilityLabel={FILTER_TITLE}
                onPress={() => setShowComment(true)}
                style={styles.filterButton}
              >
                <SearchImage source="img/filter.png" width={30} height={30} />
              </TouchableOpacity>
            </View>
            <ScrollView
              testID="search-results"
              onLayout={list.onLayout}
              onScroll={list.onScroll}
              scrollEventThrottle={100}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
            >
              {list.shown.map((row) => (
                <ResultRow key={row.key} row={row} openDrug={openDrug} openChapter={openChapter} />
              ))}
            </ScrollView>
          </>
        ) : (
          <View style={styles.message}>
            <AppText testID="search-message" style={styles.messageText}>
              {shownQuery === '' ? EMPTY_QUERY_TEXT : NOTHING_FOUND_TEXT}
            </AppText>
          </View>
        )}
      </View>
      <SwipeSheetModal
        testID="search-filter-sheet"
        label={FILTER_TITLE}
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
  // 48 by 48 to press around the 20 glyph at the field's end
  clear: { position: 'absolute', end: -12, top: -12, minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  // the 30 by 30 picture in a 48 by 48 press area
  filterButton: { padding: 9 },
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
  sheetClose: { alignSelf: 'center', marginBottom: 8, padding: 14 },
  sheetPanel: { backgroundColor: appTheme.WHITE, padding: 20 },
  sheetTitle: { fontSize: appTheme.FONT_SIZE * 1.25, marginBottom: 8 },
});

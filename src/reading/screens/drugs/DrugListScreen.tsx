import React, { useState } from 'react';
import { SectionList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { analytics } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import { NavigationService } from '../../../app/navigation/NavigationService';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { getLanguageContent } from '../../../app/utils/contentLookups';
import { getFont } from '../../../app/utils/fonts';
import { getBackText } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { useLayoutDirection } from '../../../app/widgets/useLayoutDirection';
import type { ContentItem, ContentModule } from '../../../content/contentTypes';
import { isRecord, ownEntry } from '../../../content/recordKeys';
import type { DrugParams } from './DrugScreen';
import { DrugListItem } from './DrugListItem';
import {
  DRUG_ALPHABET_FALLBACK,
  alphabetLetters,
  formatData,
  languageDrugs,
  moduleDrugs,
  type DrugSection,
} from './drugIndex';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface DrugListParams {
  module?: boolean; // offer the selected module's drugs as the first tab
  title?: string; // the header's, shown by the navigator
}

export interface DrugListScreenProps {
  route?: Pick<RouteProp<ParamListBase>, 'params'>;
}

interface DrugTab {
  key: 'module' | 'all';
  title: string;
  testID: string;
}

const filterData = (specified: boolean) => (specified ? ':specified:' : ':all:');

interface DrugIndex {
  specified: boolean;
  dataSourceAll: DrugSection[];
  dataSourceModule: DrugSection[];
}

// The drug index: every drug of the language under its letter, and, when opened from a module that
// names drugs, those drugs on a first tab of their own. The sections are grouped once, when the screen
// opens; content that changes while it is open is not regrouped.
export function DrugListScreen({ route }: DrugListScreenProps) {
  const params = (route?.params ?? {}) as DrugListParams;
  const language = useSelector(getLanguageContent);
  const selectedModule = useSelector((state: RootState) => state.selectedModule);
  const t = bindCmsText(language?.screen);
  const { width } = useWindowDimensions();
  const direction = useLayoutDirection();

  const [index] = useState<DrugIndex>(() => {
    const letters = alphabetLetters(t('alphabet', DRUG_ALPHABET_FALLBACK));
    const specifiedDrugs = params.module === true ? moduleDrugs(language, selectedModule) : [];
    return {
      specified: specifiedDrugs.length > 0,
      dataSourceAll: formatData(languageDrugs(language), letters),
      dataSourceModule: formatData(specifiedDrugs, letters),
    };
  });
  const [specified, setSpecified] = useState(index.specified);
  const [tabIndex, setTabIndex] = useState(0);

  const module = ownEntry(language, selectedModule);
  const moduleTitle = isRecord(module) ? ((module as Partial<ContentModule>).description ?? '') : '';

  const routes: DrugTab[] = [
    ...(index.specified
      ? [{ key: 'module' as const, title: t('module_drugs', 'specified drug list'), testID: 'drug-tab-module' }]
      : []),
    { key: 'all', title: t('all_drugs', ''), testID: 'drug-tab-all' },
  ];

  const onIndexChange = (next: number) => {
    if (next === tabIndex) return;
    setTabIndex(next);
    const nowSpecified = next === 0;
    setSpecified(nowSpecified);
    analytics.event('changeDruglistFilter', filterData(nowSpecified));
  };

  const goToDrug = (drug: ContentItem) => {
    const drugParams: DrugParams = {
      title: drug.description,
      backButtonTitle: getBackText(t('back', 'back')),
      content: drug.content,
      id: drug.id,
    };
    NavigationService.navigate('drug', { ...drugParams });
  };

  const renderScene = ({ route: tab }: SceneRendererProps & { route: DrugTab }) =>
    tab.key === 'module' ? (
      <DrugSectionList
        testID="drug-list-module"
        header={`${t('module_drugs_description', 'drugs specified for')}${moduleTitle}`}
        sections={index.dataSourceModule}
        onPress={goToDrug}
      />
    ) : (
      <DrugSectionList
        testID="drug-list-all"
        header={t('all_drugs_description', 'all drugs in application')}
        sections={index.dataSourceAll}
        onPress={goToDrug}
      />
    );

  return (
    <View style={styles.screen}>
      <ScreenFocusTracker eventType="druglist" eventData={filterData(specified)} />
      <TabView<DrugTab>
        navigationState={{ index: tabIndex, routes }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        initialLayout={{ width }}
        direction={direction}
        commonOptions={{ labelStyle: [styles.tabLabel, { fontFamily: getFont() }] }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            direction={direction}
            activeColor={appTheme.TEXT}
            inactiveColor={appTheme.TEXT}
            indicatorStyle={styles.indicator}
            tabStyle={styles.tab}
            style={styles.tabBar}
          />
        )}
      />
    </View>
  );
}

interface DrugSectionListProps {
  testID: string;
  header: string;
  sections: DrugSection[];
  onPress: (drug: ContentItem) => void;
}

function DrugSectionList({ testID, header, sections, onPress }: DrugSectionListProps) {
  return (
    <SectionList
      testID={testID}
      sections={sections}
      // a letter and a drug may stand in several sections
      keyExtractor={(drug, position) => `${drug.id}-${position}`}
      ListHeaderComponent={<AppText style={styles.listHeader}>{header}</AppText>}
      renderSectionHeader={({ section }) => (
        <View testID={`drug-letter-${section.title}`} style={styles.letterBlock}>
          <AppText style={styles.letter}>{section.title}</AppText>
          <View style={styles.letterLine} />
        </View>
      )}
      renderItem={({ item }) => (
        <DrugListItem testID={`drug-row-${item.id}`} onPress={() => onPress(item)}>
          {item.description}
        </DrugListItem>
      )}
      ItemSeparatorComponent={RowSeparator}
      stickySectionHeadersEnabled={false}
      style={styles.list}
    />
  );
}

function RowSeparator() {
  return <View style={styles.rowSeparator} />;
}

const styles = StyleSheet.create({
  tab: { minHeight: TOUCH_TARGET },
  screen: { flex: 1, backgroundColor: appTheme.WHITE },
  tabBar: { backgroundColor: appTheme.WHITE },
  tabLabel: { color: appTheme.TEXT, fontWeight: '500' },
  indicator: { backgroundColor: appTheme.PRIMARY },
  list: { backgroundColor: appTheme.WHITE },
  listHeader: { color: appTheme.SUB_LABEL, backgroundColor: appTheme.WHITE, padding: 16 },
  letterBlock: { backgroundColor: appTheme.WHITE, paddingTop: 16 },
  letter: { fontSize: appTheme.FONT_SIZE * 1.25, fontWeight: '500', paddingHorizontal: 16 },
  letterLine: { height: 1, backgroundColor: appTheme.SEPARATOR, marginTop: 8 },
  rowSeparator: { height: 1, backgroundColor: appTheme.SEPARATOR, marginHorizontal: 8 },
});

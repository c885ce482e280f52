import { useState } from 'react';
import { AppRegistry, ScrollView, Text, TextInput, View } from 'react-native';
import { HEADINGS, scanSearch } from './searchScan.mjs';
import { readPersisted } from './storedSlices.js';

// The floor under the app's search while typing: the same stored language, the same query field and
// a plain scan, and then the least react-native-web can show: the total, the group headers and the
// rows of one screen, rebuilt on every keystroke.
const ROWS_ON_SCREEN = 20;

function rowsOf(results) {
  const rows = [];
  for (const [key, found] of Object.entries(results)) {
    rows.push({ key: `group-${key}`, testID: `search-group-${key}`, text: `${HEADINGS[key]}(${found.length})` });
    for (const result of found) rows.push({ key: result.id, testID: `search-result-${result.id}`, text: result.description || '' });
    if (rows.length >= ROWS_ON_SCREEN) break;
  }
  return rows.slice(0, ROWS_ON_SCREEN);
}

function Search({ language }) {
  const [query, setQuery] = useState('');
  const results = scanSearch(language, query);
  const total = Object.values(results).reduce((sum, found) => sum + found.length, 0);
  return (
    <View style={{ flex: 1 }}>
      <TextInput testID="search-input" onChangeText={setQuery} style={{ margin: 16, fontSize: 15 }} />
      {total > 0 ? (
        <ScrollView>
          <Text testID="search-total">{`Total Results: ${total}`}</Text>
          {rowsOf(results).map((row) => (
            <Text key={row.key} testID={row.testID} style={{ padding: 12 }}>{row.text}</Text>
          ))}
        </ScrollView>
      ) : (
        <Text testID="search-message">{query === '' ? 'Search' : 'No results found'}</Text>
      )}
    </View>
  );
}

readPersisted().then((slices) => {
  const language = slices.contentByLanguage[slices.selectedLang];
  AppRegistry.registerComponent('BareSearch', () => () => <Search language={language} />);
  AppRegistry.runApplication('BareSearch', { rootTag: document.getElementById('root') });
});

import { createElement, type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createAppStore } from '../src/app/store/store';
import { selectLang } from '../src/app/actions/coreActions';
import { insertLanguage } from '../src/content/downloadActions';
import type { ScreenTexts } from '../src/app/utils/cmsText';

export const TEST_LANGUAGE = 'widgets-test-language';

// A store without background tasks; given screen texts, a language holding them is installed and selected.
export function createWidgetsStore(screen?: ScreenTexts) {
  const { store } = createAppStore({ runTasks: false });
  if (screen) {
    store.dispatch(insertLanguage({ bundle: { langId: TEST_LANGUAGE, version: 1, screen } }));
    store.dispatch(selectLang(TEST_LANGUAGE));
  }
  return store;
}

export type WidgetsStore = ReturnType<typeof createWidgetsStore>;

export function renderWithStore(ui: ReactElement, store: WidgetsStore = createWidgetsStore()) {
  // Screens with gestures (zoom) need the gesture root, as the app's root view gives them.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(GestureHandlerRootView, { style: { flex: 1 } }, createElement(Provider, { store, children }));
  return { store, ...render(ui, { wrapper }) };
}

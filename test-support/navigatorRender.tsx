import React from 'react';
import { Provider } from 'react-redux';
import { render, waitFor } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppContainer } from '../src/app/navigation/AppContainer';
import type { WidgetsStore } from './widgetsRender';

// The whole navigator over `store`, as the root component shows it; resolves once NavigationService
// can drive it.
export async function renderNavigator(store: WidgetsStore) {
  const onReady = jest.fn();
  const rendered = render(
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <AppContainer onReady={onReady} />
      </GestureHandlerRootView>
    </Provider>,
  );
  await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
  return rendered;
}

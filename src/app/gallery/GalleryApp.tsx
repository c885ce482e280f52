import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { ModalRoot } from '../modals/ModalRoot';
import { store } from '../store/appStore';
import { ComponentGallery } from './ComponentGallery';

// The gallery on its own, with the store and the modal host, for the browser shell before the
// navigator exists.
export function GalleryApp() {
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <ComponentGallery />
        <ModalRoot />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

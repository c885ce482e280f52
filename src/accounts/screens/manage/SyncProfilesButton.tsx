/*
 * Draws a header icon that shows the age of the last profile save and opens a modal when pressed.
 * The save time comes from the store, isLastSaveOld turns it into one flag, and that flag picks
 * the glyph, the colour and the accessibility hint together. The press only dispatches openModal
 * with the given type; no save starts here.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { openModal } from '../../../app/actions/modalActions';
import type { RootState } from '../../../app/store/rootReducer';
import { useScreenText } from '../../../app/widgets/useScreenText';
import { isLastSaveOld } from './syncProfilesTimes';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface SyncProfilesButtonProps {
  openModalType: string;
}

/**
 * Also the colour when nothing has been saved yet, because isLastSaveOld answers true without a
 * timestamp.
 */
export const SYNC_OLD_COLOR = '#F5A623';
export const SYNC_RECENT_COLOR = 'white';

// The images "img/nav_icons/sync2.png" (old save) and "sync1.png" (recent), drawn from the icon font
// while the app's image folder holds no bitmaps.
const OLD_GLYPH = 'sync-alert';
const RECENT_GLYPH = 'sync';

export function SyncProfilesButton({ openModalType }: SyncProfilesButtonProps) {
  const t = useScreenText();
  const dispatch = useDispatch();
  // Selecting just the timestamp keeps the button from redrawing when only isFetching flips during
  // a save; a new save time does redraw it.
  const lastUpdateTimestamp = useSelector((state: RootState) => state.syncProfilesReducer?.lastUpdateTimestamp);
  // Worked out at each drawing: the header redraws whenever its screen does.
  const old = isLastSaveOld(lastUpdateTimestamp, Date.now());
  return (
    <TouchableOpacity
      testID="sync-profiles-button"
      accessibilityRole="button"
      accessibilityLabel={t('lp:sync_header_text', 'save online profile')}
      accessibilityHint={old ? 'not saved recently' : undefined}
      onPress={() => dispatch(openModal({ modalType: openModalType }))}
      style={styles.button}
    >
      <MaterialDesignIcons
        testID="sync-profiles-button-icon"
        name={old ? OLD_GLYPH : RECENT_GLYPH}
        size={24}
        color={old ? SYNC_OLD_COLOR : SYNC_RECENT_COLOR}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center', minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET },
});

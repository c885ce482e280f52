/*
 * Draws one row of the language list from props alone: title, second line, and at the end a status
 * word, an icon, or both. Three flags decide what appears, and the values derived from them are
 * worked out before the markup. The icons have no press handler of their own, so a press anywhere
 * calls the same onPress, and the parent must decide from the row's state what that press does.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';

export interface LanguageListItemProps {
  text: string;
  subText: string;
  isActive: boolean;
  isDownloaded: boolean;
  isEdit: boolean;
  onPress: () => void;
  /**
   * Besides filling the row, a given colour switches the second line to the SECONDARY colour,
   * which is the row's default background.
   */
  backgroundColor?: string;
  /**
   * Also the stem of the ids for the status and the icons, such as "row-status"; without it they
   * get none.
   */
  testID?: string;
}

// The app's image folder holds no bitmaps: "img/download-red.png" and "img/close-red.png" are drawn
// from the icon font at their sizes.
const DOWNLOAD_ICON_SIZE = 25;
const DELETE_ICON_SIZE = 20;

// One language version in the language list; the whole row is the touch target.
export function LanguageListItem({
  text,
  subText,
  isActive,
  isDownloaded,
  isEdit,
  onPress,
  backgroundColor,
  testID,
}: LanguageListItemProps) {
  // Active wins over installed and stays in edit mode, while "Installed" gives way to the delete
  // icon there. The empty string means no status: it is not drawn and is filtered out of the
  // accessibility label.
  const status = isActive ? 'Active' : isDownloaded && !isEdit ? 'Installed' : '';
  const showDownloadIcon = !isActive && !isDownloaded && !isEdit;
  // Does not look at isActive, so the active version shows the delete icon in edit mode too, next
  // to its "Active" status.
  const showDeleteIcon = isDownloaded && isEdit;
  // In edit mode a version that is not installed has nothing to delete, so its title is greyed;
  // the row still takes presses.
  const greyedTitle = !isDownloaded && isEdit;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      // named by all it shows: the version, its size or note, and whether it is installed or active
      accessibilityLabel={[text, subText, status].filter(Boolean).join(' ')}
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      style={[styles.row, { backgroundColor: backgroundColor ?? appTheme.SECONDARY }]}
    >
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: greyedTitle ? appTheme.SUB_LABEL : appTheme.BLACK }]}>{text}</AppText>
        <AppText style={[styles.subText, { color: backgroundColor ? appTheme.SECONDARY : appTheme.SUB_LABEL }]}>
          {subText}
        </AppText>
      </View>
      {status ? (
        <AppText
          testID={testID ? `${testID}-status` : undefined}
          style={[styles.status, { color: isDownloaded && isEdit ? appTheme.SUB_LABEL : appTheme.BLACK }]}
        >
          {status}
        </AppText>
      ) : null}
      {showDownloadIcon ? (
        <MaterialDesignIcons
          testID={testID ? `${testID}-download` : undefined}
          name="download"
          size={DOWNLOAD_ICON_SIZE}
          color={appTheme.PRIMARY}
          style={styles.icon}
        />
      ) : null}
      {showDeleteIcon ? (
        <MaterialDesignIcons
          testID={testID ? `${testID}-delete` : undefined}
          name="close"
          size={DELETE_ICON_SIZE}
          color={appTheme.PRIMARY}
          style={styles.icon}
        />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` on the texts takes up the free width and pushes the status and icon to the end of the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 76,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.SEPARATOR,
  },
  texts: { flex: 1 },
  title: { fontSize: appTheme.FONT_SIZE },
  subText: { fontSize: 14, marginTop: 4 },
  status: { marginStart: 12 },
  icon: { marginStart: 12 },
});

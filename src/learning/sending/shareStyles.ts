import { StyleSheet } from 'react-native';
import { appTheme } from '../../app/config/theme';

// Shared by the send modals, which look alike.
export const shareStyles = StyleSheet.create({
  card: { padding: 20, alignItems: 'center' },
  header: { fontWeight: 'bold', textAlign: 'center', fontSize: appTheme.FONT_SIZE * 1.2, marginBottom: 10 },
  headerPlain: { textAlign: 'center', fontSize: appTheme.FONT_SIZE * 1.2, marginBottom: 10 },
  body: { textAlign: 'center', marginBottom: 10 },
  method: { fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
});

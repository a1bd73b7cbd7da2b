import { StyleSheet } from 'react-native';
import { scaleSize } from '../../kit/size';
import { accent, secondary } from '../../kit/theme';

// The large title and subtitle that open the recovery screens.
export const accountTitleStyles = StyleSheet.create({
  title: {
    fontSize: scaleSize(24),
    fontWeight: '600',
    color: secondary,
    marginHorizontal: 27.5,
    marginTop: scaleSize(20),
  },
  subtitle: { fontSize: scaleSize(12), color: accent, marginHorizontal: 27.5, marginTop: scaleSize(10) },
});

// Form screens are white, so the light framed fields stand out from the page.
export const formScreenStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});

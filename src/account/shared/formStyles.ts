import { StyleSheet } from 'react-native';
import { scaleSize } from '../../kit/size';
import { accent, primary, secondary } from '../../kit/theme';

// Form screens are white, so the light framed fields stand out from the page.
export const formScreenStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  // The button that sends a form.
  submit: { marginTop: scaleSize(40) },
});

// The large title and subtitle that open a form screen.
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

// Links, joined texts and the footer of the login and registration screens.
export const loginStyles = StyleSheet.create({
  // A subtitle made of several texts in a row.
  subtitleRow: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 27.5, marginTop: scaleSize(10) },
  subtitlePart: { fontSize: scaleSize(12), color: accent },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 27.5,
    marginTop: scaleSize(15),
  },
  link: { fontSize: scaleSize(13), color: primary, paddingVertical: 4 },
  // Two catalogue texts side by side: the gap stands for the blank English needs between them.
  joined: { marginLeft: 3 },
  plain: { fontSize: scaleSize(13), color: accent },
  footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingVertical: scaleSize(15) },
  footerText: { fontSize: scaleSize(12), color: accent },
  footerStrong: { fontSize: scaleSize(12), color: secondary },
});

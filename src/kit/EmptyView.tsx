/*
 * Shows a picture with a line of text under it in place of missing content, taking the text from
 * the caller or from the catalogue.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../i18n';
import { scaleSize } from './size';
import { accent } from './theme';

const emptyPicture = require('../assets/empty.png');

export function EmptyView({ label, style }: { label?: string; style?: StyleProp<ViewStyle> }) {
  // The fallback uses ||, so an empty label also gets the catalogue text. It is looked up on each
  // render, in the language active then.
  return (
    <View style={[styles.container, style]} testID="kit-empty-view">
      <Image source={emptyPicture} style={styles.picture} />
      <Text style={styles.label}>{label || t('noData')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: 50 },
  picture: { width: scaleSize(93.5), height: scaleSize(103.5) },
  label: { marginTop: 8.5, fontSize: scaleSize(12), color: accent },
});

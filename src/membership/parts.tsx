/*
 * Holds two stateless pieces of layout: a white pill with a looping animation and a capacity
 * figure, and a centred title framed by ornaments. Their content comes from the caller's props.
 * Both let their text shrink, so that long content stays inside the row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Lottie } from '../platform/Lottie';
import { t } from '../i18n';
import { scaleSize } from '../kit/size';
import { secondary } from '../kit/theme';
import { TitleOrnament } from './art/pictures';

// Pieces several membership screens share.

const logoAnimation = require('../assets/lottie/logo-pulse.json');

/** Today's capacity: the looping logo and "Today's capacity:" followed by the figure and " ZUNO". */
export function CapacityPill({ profits }: { profits: number }) {
  // The figure is a nested Text, so it flows within the sentence and is cut together with it on
  // one line. It is drawn without rounding: 12.5 reads "12.5 ZUNO".
  return (
    <View style={styles.pill} testID="vip-capacity">
      <Lottie source={logoAnimation} autoPlay loop style={styles.pillLogo} />
      <Text style={styles.pillText} numberOfLines={1}>
        {t('todayPower')}
        <Text testID="vip-capacity-value">{profits}</Text>
        {' ZUNO'}
      </Text>
    </View>
  );
}

/** A title between the two ornaments. */
export function OrnamentTitle({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last and so wins over the default padding and alignment.
  return (
    <View style={[styles.title, style]}>
      <TitleOrnament />
      <Text style={styles.titleText} numberOfLines={2}>
        {children}
      </Text>
      <TitleOrnament flip />
    </View>
  );
}

/**
 * The pill's radius of 17 is half its height of 34, which makes the ends round; the two have to
 * change together.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(34),
    paddingHorizontal: scaleSize(14),
    borderRadius: scaleSize(17),
    backgroundColor: '#fff',
    marginVertical: scaleSize(12),
    maxWidth: '92%',
  },
  pillLogo: { width: scaleSize(22), height: scaleSize(22), marginRight: 6 },
  pillText: { fontSize: scaleSize(13), color: secondary, flexShrink: 1 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(14) },
  titleText: {
    fontSize: scaleSize(15),
    fontWeight: '600',
    color: secondary,
    marginHorizontal: 8,
    textAlign: 'center',
    flexShrink: 1,
  },
});

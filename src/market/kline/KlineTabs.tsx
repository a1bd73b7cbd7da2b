/*
 * Draws two tabs with an underline that slides to the chosen one. The parent owns the choice: a
 * press only reports an index, and the underline moves once the new tab number comes back as a
 * prop.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../i18n';
import { scaleSize, window_width } from '../../kit/size';
import { primary } from '../../kit/theme';
import { KLINE_LABEL_COLOR } from './TickerHeader';

export const TAB_SLIDE_MS = 300;

// Order book and trades; the underline slides under the chosen one.
export function KlineTabs({ tab, onTab }: { tab: number; onTab(tab: number): void }) {
  // Starts at the chosen tab's place, so the first draw shows no slide. The ref keeps this one
  // value across renders; a new one each time would lose the running position.
  const x = useRef(new Animated.Value(tab * (window_width / 2))).current;
  // Starting a timing on the same value stops the one in progress, so a quick second press slides
  // on from where the underline is.
  useEffect(() => {
    Animated.timing(x, {
      toValue: tab * (window_width / 2),
      duration: TAB_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [tab, x]);
  // The position in this list is the tab number given to onTab. The underline's width and travel
  // are half the window, so a third title would need both changed.
  const titles = [t('delegateOrder'), t('finishOrder')];
  return (
    <View style={styles.tabs}>
      {titles.map((title, i) => (
        <TouchableOpacity
          key={i}
          style={styles.tab}
          onPress={() => (i === tab ? undefined : onTab(i))}
          testID={`kline-tab-${i}`}
        >
          <Text style={[styles.text, i === tab ? styles.chosen : null]}>{title}</Text>
        </TouchableOpacity>
      ))}
      <Animated.View style={[styles.underline, { transform: [{ translateX: x }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    height: scaleSize(40),
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#2c3050',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: scaleSize(14), color: KLINE_LABEL_COLOR },
  chosen: { color: '#fff', fontWeight: '600' },
  underline: { position: 'absolute', bottom: 0, left: 0, width: window_width / 2, height: 2, backgroundColor: primary },
});

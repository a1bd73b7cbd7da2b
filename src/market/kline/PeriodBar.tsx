/*
 * Draws the period buttons, a button for further periods with its sliding menu, and the depth
 * button. It holds no choice of its own: presses go to the parent through callbacks, and the
 * colours, menu label and open state come back as props. The one thing kept here is the animated
 * menu height, which follows menuOpen.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { t } from '../../i18n';
import { scaleSize } from '../../kit/size';
import { primary } from '../../kit/theme';
import { KlinePeriod, KlineType } from '../../store/enums';
import { BAR_PERIODS, isMenuPeriod, MENU_PERIODS } from './klineSession';

/**
 * Also the menu's top offset, so the menu hangs directly below the bar.
 */
export const PERIOD_BAR_HEIGHT = 40;
/**
 * Both the height the menu opens to and the fixed height of its buttons. The buttons keep their
 * size while the clipped container grows, so they are uncovered rather than stretched.
 */
export const PERIOD_MENU_HEIGHT = 44;
export const MENU_SLIDE_MS = 300;
const IDLE = '#7489A7';

export interface PeriodBarProps {
  period: KlinePeriod;
  /**
   * Judged apart from period: with the depth type chosen, the depth button is coloured and the
   * current period keeps its colour too.
   */
  type: KlineType;
  menuLabel: string;
  menuOpen: boolean;
  /**
   * Only reports the press; the menu moves when the parent changes menuOpen.
   */
  onMore(): void;
  /**
   * Serves the bar and the menu alike, and is also called for the period already chosen.
   */
  onPeriod(period: KlinePeriod): void;
  onDepth(): void;
}

/**
 * The triangle is drawn pointing down and turned by 180 degrees while the menu is open.
 */
function Caret({ color, open }: { color: string; open: boolean }) {
  return (
    <Svg
      width={8}
      height={5}
      viewBox="0 0 8 5"
      style={{ marginLeft: 3, transform: [{ rotate: open ? '180deg' : '0deg' }] }}
    >
      <Path d="M0 0 L8 0 L4 5 Z" fill={color} />
    </Svg>
  );
}

// Four periods, the menu of five more, and the depth image; the menu slides down over the chart.
export function PeriodBar({ period, type, menuLabel, menuOpen, onMore, onPeriod, onDepth }: PeriodBarProps) {
  // Starts closed, so a bar mounted with menuOpen already true slides its menu open.
  const offset = useRef(new Animated.Value(0)).current;
  // Height is a layout property, which the native driver cannot animate, so this runs without it.
  // Reversing halfway continues from the current height.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: menuOpen ? PERIOD_MENU_HEIGHT : 0,
      duration: MENU_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [menuOpen, offset]);

  const colorOf = (on: boolean) => (on ? primary : IDLE);
  // Coloured while the current period is one from the menu, so the choice stays visible after the
  // menu closes.
  const moreColor = colorOf(isMenuPeriod(period));
  return (
    <View style={styles.wrap}>
      <View style={styles.bar}>
        {BAR_PERIODS.map((p) => (
          <TouchableOpacity key={p} style={styles.button} onPress={() => onPeriod(p)} testID={`kline-period-${p}`}>
            <Text style={[styles.text, { color: colorOf(p === period) }]}>{t(p)}</Text>
          </TouchableOpacity>
        ))}
        <TouchableOpacity
          style={[styles.button, styles.row]}
          onPress={onMore}
          testID="kline-period-more"
          accessibilityState={{ expanded: menuOpen }}
        >
          <Text style={[styles.text, { color: moreColor }]}>{menuLabel}</Text>
          <Caret color={moreColor} open={menuOpen} />
        </TouchableOpacity>
        <TouchableOpacity style={[styles.button, styles.wide]} onPress={onDepth} testID="kline-depth-image">
          <Text style={[styles.text, { color: colorOf(type === KlineType.depth) }]}>{t('depthImage')}</Text>
        </TouchableOpacity>
      </View>
      <Animated.View
        style={[styles.menu, { height: offset }]}
        pointerEvents={menuOpen ? 'auto' : 'none'}
        testID="kline-period-menu"
      >
        {MENU_PERIODS.map((p, i) => (
          <View key={p} style={styles.menuCell}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <TouchableOpacity style={styles.menuButton} onPress={() => onPeriod(p)} testID={`kline-period-${p}`}>
              <Text style={[styles.text, { color: colorOf(p === period) }]}>{t(p)}</Text>
            </TouchableOpacity>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The menu is positioned absolutely and takes no room in the layout, so opening it does not push
 * the chart down. The zIndex on wrap keeps it above the content that follows.
 */
const styles = StyleSheet.create({
  wrap: { zIndex: 2 },
  bar: { height: PERIOD_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#191a2a' },
  button: { flex: 1, height: PERIOD_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  // "Depth Image" and its translations stay on one line.
  wide: { flex: 1.6 },
  text: { fontSize: scaleSize(12) },
  menu: {
    position: 'absolute',
    top: PERIOD_BAR_HEIGHT,
    left: 0,
    right: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: '#222339',
  },
  menuCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 14, backgroundColor: '#3a3f5c' },
  menuButton: { flex: 1, height: PERIOD_MENU_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});

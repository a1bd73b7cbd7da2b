/*
 * Draws a two-part switch whose first part marks the current screen and whose second part leads to
 * the peer market, or to the login page when no user is in the store.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { goPage } from '../app/navigation';
import { t } from '../i18n';
import { scaleSize } from '../kit/size';
import { primary } from '../kit/theme';
import { hapticTap } from '../kit/utilities';
import { useAppStore } from '../store';

// Coins trade (this screen) or the peer market.
export function ModeSwitch() {
  const store = useAppStore();
  // The user is looked up at the press, not while drawing, so the switch need not redraw on
  // account changes and a login made since the last draw still counts.
  const openMarket = () => {
    hapticTap();
    goPage(store.getState().account.user ? 'MarketTradePage' : 'LoginPage');
  };
  // The current part is a plain view without a press handler, so tapping it does nothing.
  return (
    <View style={styles.switch}>
      <View style={[styles.segment, styles.current]} testID="trade-mode-coins" accessibilityRole="tab">
        <Text style={[styles.text, styles.currentText]}>{t('coinsTrade')}</Text>
      </View>
      <TouchableOpacity style={styles.segment} onPress={openMarket} testID="trade-mode-market" accessibilityRole="tab">
        <Text style={styles.text}>{t('marketOrder')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    marginHorizontal: scaleSize(15),
    marginTop: scaleSize(8),
    height: scaleSize(34),
    borderRadius: scaleSize(17),
    backgroundColor: '#F1F2F4',
    padding: scaleSize(3),
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: scaleSize(14) },
  current: { backgroundColor: '#fff' },
  text: { fontSize: scaleSize(14), color: '#7a7a7a' },
  currentText: { color: primary, fontWeight: '600' },
});

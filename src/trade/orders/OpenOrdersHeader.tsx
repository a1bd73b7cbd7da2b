/*
 * Draws the bar above the open orders, with an icon button leading on. A press does nothing
 * without an active pair; otherwise it opens the order page for a logged-in user and the login
 * page for anyone else.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { goPage } from '../../app/navigation';
import { t } from '../../i18n';
import { scaleSize } from '../../kit/size';
import { secondary } from '../../kit/theme';
import { useAppStore, useLanguageTag } from '../../store';

function OrdersIcon() {
  return (
    <Svg width={scaleSize(16)} height={scaleSize(16)} viewBox="0 0 16 16">
      <Rect x={2} y={1.5} width={12} height={13} rx={1.5} stroke="#5e5e5e" strokeWidth={1.3} fill="none" />
      <Path d="M5 5.5 H11 M5 8 H11 M5 10.5 H8.5" stroke="#5e5e5e" strokeWidth={1.3} strokeLinecap="round" />
    </Svg>
  );
}

// Title of the open orders under the trade form, with the way into all orders of the pair.
export function OpenOrdersHeader() {
  // The returned tag is dropped: t() gets only a key, so this hook is the component's own tie to
  // the language.
  useLanguageTag();
  const store = useAppStore();
  const openAll = () => {
    // Read at press time, so the handler acts on the pair and user of that moment and not on those
    // of the last render.
    const state = store.getState();
    if (!state.coinsTrade.activeSymbol) return;
    goPage(state.account.user ? 'AllEntrustOrderPage' : 'LoginPage');
  };
  return (
    <View style={styles.header} testID="open-orders-header">
      <Text style={styles.title}>{t('nowEntrust')}</Text>
      <TouchableOpacity
        onPress={openAll}
        style={styles.button}
        accessibilityRole="button"
        testID="open-orders-all"
        hitSlop={8}
      >
        <OrdersIcon />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: scaleSize(44),
    paddingHorizontal: scaleSize(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
  },
  title: { fontSize: scaleSize(15), fontWeight: '600', color: secondary },
  button: { padding: scaleSize(4) },
});

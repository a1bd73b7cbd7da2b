/*
 * Shows the current coin in a row and lets the user pick another from an action sheet. The coin
 * belongs to the parent: a choice is only reported through onChange, and the row changes when the
 * parent passes the new currency back in.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { t } from '../i18n';
import { showCommonActionSheet } from '../kit/actionSheet';
import { CoinIcon } from '../kit/coinIcon';
import { scaleSize } from '../kit/size';
import { accent, secondary } from '../kit/theme';
import { WALLET_COINS } from './coinLookup';
import { RightMark } from './icons';

/** The grey coin row; a tap offers USDT and ZUNO in the common action sheet. */
export function CurrencySelector({ currency, onChange }: { currency: string; onChange(currency: string): void }) {
  const open = () => {
    void showCommonActionSheet({
      items: WALLET_COINS,
      activeValue: currency,
      onClick: (index) => {
        // The sheet answers with an index into the same array it was given as items. An index
        // outside it yields no coin and is ignored, while picking the current coin again is
        // reported like any other choice.
        const chosen = WALLET_COINS[index];
        if (chosen) onChange(chosen);
      },
    });
  };
  return (
    <TouchableOpacity style={styles.row} onPress={open} testID="wallet-currency-selector">
      <CoinIcon symbol={currency} />
      <Text style={styles.symbol} testID="wallet-currency">
        {currency}
      </Text>
      <Text style={styles.select} numberOfLines={1}>
        {t('selectCurrency')}
      </Text>
      <RightMark color={accent} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: scaleSize(44),
    marginHorizontal: 15,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: '#F1F1F3',
    flexDirection: 'row',
    alignItems: 'center',
  },
  symbol: { marginLeft: 8, fontSize: 15, fontWeight: '600', color: secondary },
  select: { flex: 1, textAlign: 'right', marginRight: 4, fontSize: 13, color: accent },
});

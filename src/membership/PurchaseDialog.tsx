/*
 * Asks for consent before a purchase, without making the purchase itself. It holds no state: the
 * caller decides through visible when the dialog shows, and hears the answer through onConfirm or
 * onCancel. Neither button hides it here, so the caller has to turn visible off after both
 * answers.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n';
import { CenteredDialog } from '../kit/CenteredDialog';
import { CoinIcon } from '../kit/coinIcon';
import { scaleSize } from '../kit/size';
import { accent, secondary } from '../kit/theme';
import { WideButton } from '../kit/WideButton';

/** The confirmation of a purchase: the price beside its coin, the question, Confirm and Cancel. */
export function PurchaseDialog({
  visible,
  coin,
  price,
  question,
  onConfirm,
  onCancel,
  testID,
}: {
  visible: boolean;
  coin: 'ZUNO' | 'USDT';
  price: number;
  question: string;
  onConfirm: () => void;
  /**
   * Serves the Cancel label and the close request of CenteredDialog alike, so a caller can't tell
   * the two apart.
   */
  onCancel: () => void;
  /**
   * Prefix of the inner ids: 'buy' gives buy-price, buy-confirm and buy-cancel, so two dialogs
   * mounted together need different values.
   */
  testID: string;
}) {
  return (
    <CenteredDialog visible={visible} onRequestClose={onCancel} testID={testID}>
      <View style={styles.dialog}>
        <View style={styles.priceRow}>
          <CoinIcon symbol={coin} size={scaleSize(28)} />
          <Text style={styles.price} testID={`${testID}-price`}>
            {price}
          </Text>
        </View>
        <Text style={styles.question}>{question}</Text>
        <WideButton buttonText={t('confirm')} onPress={onConfirm} testID={`${testID}-confirm`} />
        <TouchableOpacity onPress={onCancel} style={styles.cancel} testID={`${testID}-cancel`}>
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </TouchableOpacity>
      </View>
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingTop: scaleSize(26), paddingBottom: scaleSize(10) },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: scaleSize(30), fontWeight: '700', marginLeft: 8, color: secondary },
  question: {
    fontSize: scaleSize(14),
    color: accent,
    textAlign: 'center',
    marginVertical: scaleSize(20),
    marginHorizontal: 20,
  },
  cancel: { alignSelf: 'center', padding: scaleSize(12) },
  cancelText: { fontSize: scaleSize(14), color: accent },
});

/*
 * Takes a bid for one province's auction and sends it. Opening the dialog asks for the spot
 * balance, which comes back through the store and is drawn under the field. The confirm button
 * stays disabled until bidEnabled accepts the typed text. After an attempt the parent's refresh
 * and close callbacks run, and an accepted bid also shows a toast and renews the balance.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ClearableTextField } from '../../account/shared/ClearableTextField';
import { t } from '../../i18n';
import { CenteredDialog } from '../../kit/CenteredDialog';
import { runRequest } from '../../kit/runRequest';
import { scaleSize } from '../../kit/size';
import { accent, secondary } from '../../kit/theme';
import { Toast } from '../../kit/toast';
import { useScreenState } from '../../kit/useScreenState';
import { WideButton } from '../../kit/WideButton';
import { requestActions } from '../../service/actions';
import { useAppDispatch, useAppSelector } from '../../store';
import { numberOf } from '../records';
import { bidEnabled } from '../rules';

export interface BidDialogProps {
  name: string;
  /**
   * The dialog does no arithmetic with limit and price; it hands both to bidEnabled, which decides
   * whether the typed bid may be sent.
   */
  limit: number;
  price: number;
  onClose: () => void;
  /** Renews the bids and the auction after every bid attempt. */
  onRefresh: () => void;
}

export function BidDialog({ name, limit, price, onClose, onRefresh }: BidDialogProps) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  // Until the store holds a USDT entry, find gives undefined, and the optional chaining passes
  // that on to numberOf instead of throwing.
  const usdt = useAppSelector((s) => numberOf(s.account.coinsAssets.find((item) => item.currency === 'USDT')?.balance));
  // The price is kept as text, because turning it into a number on each keystroke would lose a
  // half-typed decimal: "1." would become 1.
  const [state, update] = useScreenState({ price: '' });

  useEffect(() => {
    dispatch(requestActions.onGetBalance({ params: { type: 'spot' }, token }));
    // Once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The amount is judged before this runs, by the disabled state of the button below. The text
  // becomes a number only here, when it is sent.
  const bid = () => {
    runRequest(dispatch, requestActions.onAuctionBid, {
      params: { province: name, price: Number(state.price) },
      token,
      // Runs for a refused bid as well as an accepted one, so the dialog closes either way. What
      // depends on acceptance belongs in success instead.
      callback: () => {
        onRefresh();
        onClose();
      },
      success: () => {
        Toast.show(t('bidSuccess'));
        dispatch(requestActions.onGetBalance({ params: { type: 'spot' }, token }));
      },
    });
  };

  return (
    <CenteredDialog onRequestClose={onClose} testID="bid-dialog">
      <LinearGradient colors={['#E2F8EC', '#fff']} style={styles.top}>
        <Text style={styles.title}>{t('bid')}</Text>
      </LinearGradient>
      <ClearableTextField
        value={state.price}
        onChangeText={(text) => update({ price: text })}
        keyboardType="decimal-pad"
        returnKeyType="done"
        placeholder={t('inputPrice')}
        testID="bid-price"
        clearTestID="bid-price-clear"
      />
      <Text style={styles.balance} numberOfLines={2}>
        {`USDT ${t('balance')}：`}
        <Text testID="bid-balance">{usdt}</Text>
      </Text>
      <WideButton
        buttonText={t('bid')}
        disable={!bidEnabled(state.price, price, limit)}
        onPress={bid}
        testID="bid-confirm"
      />
      <TouchableOpacity onPress={onClose} style={styles.cancel} testID="bid-cancel">
        <Text style={styles.cancelText}>{t('cancel')}</Text>
      </TouchableOpacity>
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: scaleSize(20), paddingBottom: scaleSize(14), alignItems: 'center' },
  title: { fontSize: scaleSize(17), fontWeight: '700', color: secondary },
  balance: { fontSize: scaleSize(12), color: accent, marginHorizontal: 27.5, marginTop: 10, marginBottom: 20 },
  cancel: { alignSelf: 'center', padding: scaleSize(12) },
  cancelText: { fontSize: scaleSize(14), color: accent },
});

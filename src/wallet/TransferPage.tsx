/*
 * Sends an amount of a coin from the spot balance to another account, named by an id or phone
 * number. `send` checks the quantity against the balance and the coin's minimum and then opens the
 * password page with `submit` as its callback. `submit` makes the request with the password it is
 * given. After a success the form is emptied and the balances are loaded again; after a refusal
 * the typed values stay.
 */
import { useEffect } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { compare } from '../kit/decimal';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { accent, root_container, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { onCashInside, onGetBalance } from '../service/actions/wallet';
import { useAppDispatch, useAppSelector } from '../store';
import { balanceOf, coinConfigValues } from './coinLookup';
import { CurrencySelector } from './CurrencySelector';
import { plain, transferFee } from './feeRules';
import { FieldLabel, FigureBox, WalletField } from './fields';

type Props = StackScreenProps<RootStackParamList, 'TransferPage'>;

export function TransferPage({ navigation, route }: Props) {
  // Subscribes to the language only to redraw the translated texts.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  // One coin, USDT unless the route names another. Changing it later updates `currency` alone, so
  // the typed quantity and receiver are kept.
  const [state, update] = useScreenState({ currency: route.params?.currency ?? 'USDT', quantity: '', to: '' });
  const token = useAppSelector((s) => s.account.user?.token);
  // The selector uses the chosen coin, so the balance shown and the one checked in `send` change
  // together with it.
  const balance = useAppSelector((s) => balanceOf(s.account.coinsAssets, state.currency).balance);
  const config = useAppSelector((s) => s.utils.coinConfig);
  const coin = coinConfigValues(config, state.currency);

  useEffect(() => {
    dispatch(onGetBalance({ params: { type: 'spot' }, token }));
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called by the password page. It uses the coin, quantity and receiver from the render in which
  // `send` was pressed, and passes both typed values on untrimmed.
  const submit = (password: string) => {
    runRequest(dispatch, onCashInside, {
      params: { currency: state.currency, quantity: state.quantity, type: 'spot', toAddress: state.to, password },
      token,
      // Runs only for an accepted transfer. The balances are requested again because the stored
      // ones date from before it.
      success: () => {
        Toast.show(t('transferSubmitted'));
        update({ quantity: '', to: '' });
        dispatch(onGetBalance({ params: { type: 'spot' }, token }));
      },
    });
  };

  // The balance is checked before the minimum, so a quantity that fails both gets the balance
  // message. Equal values pass: with a minimum of 10, a quantity of 10 goes on to the password
  // page, while 5 shows the toast.
  const send = () => {
    Keyboard.dismiss();
    if (compare(balance, state.quantity) < 0) {
      Toast.show(t('noBalance'));
    } else if (compare(state.quantity, coin.yunduanLimit) < 0) {
      Toast.show(t('minTransferQuantityIs', { min: plain(coin.yunduanLimit), currency: state.currency }));
    } else {
      // Nothing is sent yet; the request starts only when the password page calls `submit`.
      goPage('VerifyTradePasswordPage', { callback: submit });
    }
  };

  // Governs only whether the button can be pressed. Blanks count as empty here, and the size of
  // the quantity is left to `send`.
  const ready = state.quantity.trim() !== '' && state.to.trim() !== '';

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open;
  // by default the first tap would only close it. The fee is worked out on each render from the
  // quantity as typed.
  return (
    <View style={root_container} testID="page-TransferPage">
      <HeaderBar title={t('transfer')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CurrencySelector currency={state.currency} onChange={(currency) => update({ currency })} />
        <FieldLabel>{t('inputQuantity')}</FieldLabel>
        <WalletField
          value={state.quantity}
          onChangeText={(quantity) => update({ quantity })}
          placeholder={t('inputInputTransferInt', { min: plain(coin.yunduanLimit) })}
          keyboardType="decimal-pad"
          testID="transfer-quantity"
        />
        <Text style={styles.balance} testID="transfer-balance">
          {`${t('canUseBalance')}${plain(balance)} ${state.currency}`}
        </Text>
        <FieldLabel>{t('inputOtherIdOrPhone')}</FieldLabel>
        <WalletField
          value={state.to}
          onChangeText={(to) => update({ to })}
          placeholder={t('inputOtherAccount')}
          keyboardType="number-pad"
          testID="transfer-to"
        />
        <FieldLabel>{t('fee')}</FieldLabel>
        <FigureBox right={coin.feeCurrency} testID="transfer-fee">
          {transferFee(coin, state.quantity)}
        </FigureBox>
        <WideButton
          buttonText={t('send')}
          disable={!ready}
          onPress={send}
          style={styles.button}
          testID="transfer-send"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 15, paddingBottom: 40 },
  balance: { marginHorizontal: 27.5, marginTop: 10, fontSize: scaleSize(12), color: accent },
  button: { marginTop: scaleSize(40) },
  figure: { color: secondary },
});

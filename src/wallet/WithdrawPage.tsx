/*
 * Collects a withdrawal order and sends it in two steps. Currency, quantity, address and chain
 * live in the screen state, while the limits, the fee and the balance are worked out from the
 * store on each render, so the figures follow the typing. The button runs withdraw, which checks
 * the input and opens the password page with submit as its callback; submit then sends the
 * request. The mode, fixed on opening, decides whether a typed address is required and which chain
 * is sent.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { compare, toBig } from '../kit/decimal';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { accent, primary, root_container, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { onGetUser } from '../service/actions/user';
import { onGetBalance, onWithdraw } from '../service/actions/wallet';
import { useAppDispatch, useAppSelector, type RootState } from '../store';
import { useStore } from 'react-redux';
import { ChainChips } from './ChainChoice';
import { balanceOf, chainsOf, coinChainValues } from './coinLookup';
import { CurrencySelector } from './CurrencySelector';
import {
  isAddressForChain,
  plain,
  wholeBalance,
  withdrawalFigures,
  withdrawalModeOf,
  withdrawQuantityInput,
} from './feeRules';
import { FieldLabel, FigureBox, WalletField } from './fields';
import { ScanMark } from './icons';

type Props = StackScreenProps<RootStackParamList, 'WithdrawPage'>;

export function WithdrawPage({ navigation, route }: Props) {
  // The value is not used: the subscription re-renders the page when the language changes, so the
  // texts from t are looked up again.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  // Gives one-off reads of the state, for the mode and at the press of the button, without
  // subscribing the page to them.
  const store = useStore<RootState>();
  const openedWith = route.params?.currency ?? 'USDT';
  // The mode is the user record's when the screen opened; the refresh below does not change it.
  const [mode] = useState(() => withdrawalModeOf(store.getState().account.user?.registerType));
  const chainList = useAppSelector((s) => s.utils.coinChains);
  const chips = chainsOf(chainList, openedWith);
  const [state, update] = useScreenState({
    currency: openedWith,
    quantity: '',
    address: '',
    chain: chains0(chips),
  });
  // An empty chain list at opening leaves '' in the state; the first chip then takes over as soon
  // as records arrive. It stays '' only while there are no chips.
  const chain = state.chain || chips[0] || '';
  const token = useAppSelector((s) => s.account.user?.token);
  // Read through a selector, unlike the mode, so a changed user record alters the figures while
  // the page is open.
  const freeWithdrawal = useAppSelector((s) => s.account.user?.freeWithdrawal);
  // balanceOf builds a new object on each call. Picking the number inside the selector lets an
  // unchanged balance compare as equal, which avoids needless renders.
  const balance = useAppSelector((s) => balanceOf(s.account.coinsAssets, state.currency).balance);
  const coin = coinChainValues(chainList, state.currency);
  // With a rate of 1, a minimum of 100 and a precision of 2, a quantity of 250 shows a fee of 2.5
  // and 247.50 arriving.
  const figures = withdrawalFigures(coin, state.quantity, freeWithdrawal);

  useEffect(() => {
    dispatch(onGetUser({ token }));
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Mode 0 sends BEP20 whatever chip is selected; mode 1 sends the picked chain, or BEP20 when the
  // coin has none.
  const sendChain = mode === 0 ? 'BEP20' : chain || 'BEP20';

  // Keeps the values of the render in which the button was pressed, so the currency and quantity
  // sent are the ones withdraw has checked.
  const submit = (password: string) => {
    runRequest(dispatch, onWithdraw, {
      params: {
        currency: state.currency,
        quantity: state.quantity,
        address: state.address,
        chain: sendChain,
        password,
      },
      token,
      success: () => {
        // The order changes what is available, so the balance is requested again rather than left
        // at the stored figure.
        dispatch(onGetBalance({ params: { type: 'spot' }, token }));
        // Emptying the quantity turns ready false, so the same order is not left in the form for a
        // second press. Currency and chain stay as picked.
        update({ address: '', quantity: '' });
        Toast.show(t('submitSuccess'));
      },
    });
  };

  // The first failing check shows its toast and ends the attempt. With a minimum of 100 and a
  // balance of 250, 99 fails the minimum, 100 and 250 pass, and 251 fails the balance.
  const withdraw = () => {
    Keyboard.dismiss();
    // Only mode 1 checks the address, and only its case-sensitive prefix: on BEP20 '0xabc' passes,
    // '0Xabc' does not.
    if (mode === 1 && !isAddressForChain(chain, state.address)) {
      Toast.show(t('wrongAddressFormat'));
    } else if (compare(state.quantity, coin.minWithdrawAmt) < 0) {
      Toast.show(t('minWithdrawAmt', { amount: plain(coin.minWithdrawAmt) }));
    } else if (compare(state.quantity, balance) > 0) {
      Toast.show(t('canUseNotFull'));
    } else {
      // Nothing has been sent at this point; the request starts when submit is called with the
      // password.
      goPage('VerifyTradePasswordPage', {
        callback: submit,
        currency: state.currency,
        address: mode === 1 ? state.address.trim() : String(store.getState().account.user?.address ?? ''),
        quantity: state.quantity,
        chain: chain || 'BEP20',
      });
    }
  };

  // The scanned text replaces the address as it is; its format is tested later, in withdraw.
  const scan = () => goPage('QrCodeScannerPage', { callback: (text: string) => update({ address: text }) });
  // A balance of 12.9 fills in 12, and 0.5 fills in 0, which keeps the button disabled. A balance
  // of 0 leaves the typed quantity alone.
  const fillAll = () => {
    if (balance > 0) update({ quantity: wholeBalance(balance) });
  };

  // Covers only whether the form is filled in: an empty quantity counts as 0 and an address of
  // blanks as missing. Minimum and balance are left to withdraw, which can explain a refusal.
  const ready = toBig(state.quantity).gt(0) && (mode === 0 || state.address.trim() !== '');

  // Handled taps let the buttons react while the keyboard is open instead of only closing it. The
  // no-break space further down keeps the arriving figure and its currency on one line.
  return (
    <View style={root_container} testID="page-WithdrawPage">
      <HeaderBar title={t('withdraw')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <ChainChips chains={chips} selected={chain} onSelect={(picked) => update({ chain: picked })} />
        <FieldLabel>{t('currency')}</FieldLabel>
        <CurrencySelector currency={state.currency} onChange={(currency) => update({ currency })} />
        <FieldLabel>{t('withdrawAddress')}</FieldLabel>
        <WalletField
          value={state.address}
          onChangeText={(address) => update({ address })}
          placeholder={t('inputWithdrawAddress')}
          autoCapitalize="none"
          testID="withdraw-address"
          right={
            <TouchableOpacity onPress={scan} style={styles.scan} testID="withdraw-scan" accessibilityRole="button">
              <ScanMark color={accent} />
            </TouchableOpacity>
          }
        />
        <FieldLabel>{t('withdrawQuantity')}</FieldLabel>
        <WalletField
          value={state.quantity}
          onChangeText={(text) => update({ quantity: withdrawQuantityInput(text) })}
          placeholder={t('minWithdrawAmt', { amount: plain(coin.minWithdrawAmt) })}
          keyboardType="number-pad"
          testID="withdraw-quantity"
          right={
            <View style={styles.inside}>
              <Text style={styles.symbol}>{state.currency}</Text>
              <TouchableOpacity onPress={fillAll} testID="withdraw-all" accessibilityRole="button">
                <Text style={styles.all}>{t('all')}</Text>
              </TouchableOpacity>
            </View>
          }
        />
        <Text style={styles.available} testID="withdraw-balance">
          {`${t('canUse')} ${plain(balance)} ${state.currency}`}
        </Text>
        <FieldLabel>{t('fee')}</FieldLabel>
        <FigureBox testID="withdraw-fee">{figures.feeShown}</FigureBox>
        <View style={styles.arrives}>
          <Text style={styles.arrivesLabel}>{t('daozhang')}</Text>
          <Text style={styles.arrivesFigure} testID="withdraw-arrives">
            {`${figures.arrives}\u00A0${state.currency}`}
          </Text>
        </View>
        <WideButton
          buttonText={t('withdraw')}
          disable={!ready}
          onPress={withdraw}
          style={styles.button}
          testID="withdraw-submit"
        />
      </ScrollView>
    </View>
  );
}

function chains0(chips: readonly string[]): string {
  // An empty list yields '' rather than undefined, so the chain in the state is a text from the
  // start.
  return chips[0] ?? '';
}

/**
 * The arrives row may wrap, so a long amount moves below its label instead of being squeezed
 * beside it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  scan: { paddingLeft: 8, paddingVertical: 6 },
  inside: { flexDirection: 'row', alignItems: 'center' },
  symbol: { fontSize: scaleSize(13), color: secondary, marginHorizontal: 8 },
  all: { fontSize: scaleSize(13), color: primary },
  available: { marginHorizontal: 27.5, marginTop: 10, fontSize: scaleSize(12), color: accent },
  arrives: {
    marginHorizontal: 27.5,
    marginTop: scaleSize(20),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  arrivesLabel: { fontSize: scaleSize(14), color: accent },
  arrivesFigure: { fontSize: scaleSize(15), fontWeight: '600', color: secondary },
  button: { marginTop: scaleSize(40) },
});

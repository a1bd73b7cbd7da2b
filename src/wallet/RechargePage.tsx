/*
 * Shows the deposit address of a coin on a chain as text and QR code, and lets the user copy it or
 * save the card as a picture. Coin and chain live in the screen state; when either changes, an
 * effect requests an address and stores the answer in `qrcodeValue`. The code, the text, the copy
 * button and the saved picture all read that one value. Chain balances are requested on opening
 * for withdrawal mode 0, and spot balances on leaving.
 */
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useStore } from 'react-redux';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { getCoinIcon } from '../kit/coinIcon';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { accent, primary, root_container, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { copyText } from '../kit/utilities';
import { saveCardPicture } from '../platform/pictureSave';
import { onGetBalance, onGetRechargeAddress } from '../service/actions/wallet';
import { useAppDispatch, useAppSelector, type RootState } from '../store';
import { ChainStrip } from './ChainChoice';
import { chainsOf, coinChainValues } from './coinLookup';
import { CurrencySelector } from './CurrencySelector';
import { plain, withdrawalModeOf } from './feeRules';
import { qrMatrix } from './qrMatrix';
import { QrCodeView } from './QrCodeView';
import { checkAddress } from './records';

type Props = StackScreenProps<RootStackParamList, 'RechargePage'>;

/**
 * Only shown in the tips; it does not depend on the coin or the chain.
 */
const CONFIRMATIONS = 15;

/**
 * Finds a URI the picture writer can use. A bundled image has to be resolved first; after that a
 * plain string or the object's own `uri` is tried, and a source with none of these gives
 * undefined. The optional call covers environments where `resolveAssetSource` does not exist.
 */
function uriOf(source: ImageSourcePropType): string | undefined {
  const resolved = Image.resolveAssetSource?.(source as never) as { uri?: string } | undefined;
  if (resolved?.uri) return resolved.uri;
  if (typeof source === 'string') return source;
  return (source as { uri?: string } | null)?.uri;
}

export function RechargePage({ navigation, route }: Props) {
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const openedWith = route.params?.currency ?? 'USDT';
  const chainList = useAppSelector((s) => s.utils.coinChains);
  const token = useAppSelector((s) => s.account.user?.token);
  // Initial values only, so the chain list is read straight from the store. If it holds no chain
  // for the coin yet, `chain` starts empty.
  const [state, update] = useScreenState({
    currency: openedWith,
    chain: chainsOf(store.getState().utils.coinChains, openedWith)[0] ?? '',
    qrcodeValue: '',
  });
  // Covers a chain list that arrives after opening: while no chain is stored, the first one of the
  // opening coin is used as soon as the list has it. The address effect depends on this derived
  // value and so runs again then.
  const chain = state.chain || chainsOf(chainList, openedWith)[0] || '';
  // The strip follows the chosen coin, while the selected chain stays as it was, because a coin
  // change updates only `currency`.
  const chains = chainsOf(chainList, state.currency);
  const minDeposit = coinChainValues(chainList, state.currency).minDepositAmt;
  // Points at the native card for saving. The card sets `collapsable={false}` because Android may
  // otherwise flatten the view away and leave nothing to refer to.
  const card = useRef<View>(null);

  useEffect(() => {
    // Register type 0 leads to this request, while type 2, for example, does not.
    if (withdrawalModeOf(store.getState().account.user?.registerType) === 0) {
      dispatch(onGetBalance({ params: { type: 'chain' }, token }));
    }
    return () => {
      // Reads the token from the store at the moment of leaving; the `token` captured by this
      // effect would still be the one from opening.
      dispatch(onGetBalance({ params: { type: 'spot' }, token: store.getState().account.user?.token }));
    };
    // Once, on opening and on leaving.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on opening and after each change of chain or coin; a new token alone does not trigger it.
  useEffect(() => {
    runRequest(dispatch, onGetRechargeAddress, {
      params: { chain, currency: state.currency },
      token,
      success: (answer?: unknown) => {
        const address = checkAddress(answer);
        // An answer without a usable address is dropped, so whatever is on screen stays. After a
        // coin change that is the former address, after a chain change the empty one.
        if (address !== '') update({ qrcodeValue: address });
      },
    });
    // A new address for every chain and coin.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chain, state.currency]);

  // Both fields change in one update, so the old chain's address is never drawn under the newly
  // selected chain.
  const selectChain = (picked: string) => update({ qrcodeValue: '', chain: picked });
  // The key joins coin and chain, for example `USDT-TRC20`, so the icon can differ by chain.
  const icon = getCoinIcon(`${state.currency}-${chain}`);

  // Passes the card's content as data along with the ref: translated chain labels, the code's
  // matrix, icon, texts and colour. The file is named after coin and chain, for example
  // `USDT-TRC20.png`.
  const save = async () => {
    try {
      const outcome = await saveCardPicture(card, {
        chains: chains.map((c) => ({ label: t(c), selected: c === chain })),
        qr: state.qrcodeValue.trim() === '' ? null : qrMatrix(state.qrcodeValue),
        iconUri: uriOf(icon),
        saveLabel: t('saveQrCode'),
        addressLabel: t('rechargeAddress'),
        address: state.qrcodeValue,
        copyLabel: t('copyAddress'),
        accentColor: primary,
        fileName: `${state.currency}-${chain}.png`,
      });
      // Any outcome other than `saved` is reported as a missing permission; other failures have to
      // be thrown to reach the catch below, which shows their message.
      Toast.show(t(outcome === 'saved' ? 'saveSuccess' : 'noPermission'));
    } catch (error) {
      Toast.show(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <View style={root_container} testID="page-RechargePage">
      <HeaderBar title={t('recharge')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView contentContainerStyle={styles.content}>
        <CurrencySelector currency={state.currency} onChange={(currency) => update({ currency })} />
        <View style={styles.card} ref={card} collapsable={false} testID="recharge-card">
          <ChainStrip chains={chains} selected={chain} onSelect={selectChain} />
          <View style={styles.square}>
            {state.qrcodeValue.trim() !== '' ? (
              <QrCodeView value={state.qrcodeValue} size={145} icon={icon} iconSize={30} />
            ) : null}
          </View>
          <TouchableOpacity style={styles.save} onPress={() => void save()} testID="recharge-save">
            <Text style={styles.saveText} numberOfLines={1}>
              {t('saveQrCode')}
            </Text>
          </TouchableOpacity>
          <Text style={styles.label}>{t('rechargeAddress')}</Text>
          <Text style={styles.address} testID="recharge-address">
            {state.qrcodeValue}
          </Text>
          <TouchableOpacity style={styles.copy} onPress={() => void copyText(state.qrcodeValue)} testID="recharge-copy">
            <Text style={styles.copyText} numberOfLines={1}>
              {t('copyAddress')}
            </Text>
          </TouchableOpacity>
        </View>
        <View style={styles.tips}>
          <View style={styles.tipRow}>
            <Text style={styles.tipLabel}>{t('minRechargeQuantity')}</Text>
            <Text style={styles.tipValue} testID="recharge-min">{`${plain(minDeposit)} ${state.currency}`}</Text>
          </View>
          <View style={styles.tipRow}>
            <Text style={styles.tipLabel}>{t('rechargeConfirmNumber')}</Text>
            <Text style={styles.tipValue}>{t('netConfirmAmount', { amount: CONFIRMATIONS })}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card's height is fixed and the white square keeps its 150 points even without a code, so the
 * layout does not jump while an address is loading. The code of 145 points leaves 2.5 points free
 * on each side.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 15, paddingBottom: 40 },
  card: {
    height: 394,
    marginHorizontal: 15,
    marginTop: 15,
    paddingVertical: 15,
    paddingHorizontal: 15,
    borderRadius: 8,
    backgroundColor: '#F1F1F3',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  square: { width: 150, height: 150, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  save: {
    minWidth: 120,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 13, color: secondary },
  label: { fontSize: 13, color: accent },
  address: { fontSize: 13, color: secondary, textAlign: 'center', minHeight: 36 },
  copy: {
    minWidth: 140,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { fontSize: 14, color: '#fff', fontWeight: '500' },
  tips: { marginHorizontal: 15, marginTop: 15, padding: 12, borderRadius: 6, backgroundColor: '#F1F1F3' },
  tipRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, flexWrap: 'wrap' },
  tipLabel: { fontSize: 12, color: accent, marginRight: 8, flexShrink: 1 },
  tipValue: { fontSize: 12, color: secondary },
});

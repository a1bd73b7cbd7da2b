/*
 * Lists the wallet's coins as cards, each with its balance, its value in CNY and shortcuts to the
 * transfer, recharge and withdraw pages. The page itself only asks for the spot balances when it
 * opens. The cards read their figures from the store, so an answer to that request or a later
 * change of the stored assets reaches them without passing through the page. Every shortcut hands
 * the card's coin on as the route parameter.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { scaleSize } from '../kit/size';
import { accent, primary, root_container } from '../kit/theme';
import { onGetBalance } from '../service/actions/wallet';
import { useAppDispatch, useAppSelector } from '../store';
import { balanceOf, WALLET_COINS } from './coinLookup';
import { plain } from './feeRules';
import { RechargeIcon, RightMark, TransferIcon, WithdrawIcon } from './icons';
import { CoinIcon } from '../kit/coinIcon';

type Props = StackScreenProps<RootStackParamList, 'AssetsPage'>;

/**
 * One entry per shortcut, in display order. The key serves as text key, React key and part of the
 * testID, so renaming it touches all three. "as const" keeps the routes as literal types instead
 * of plain strings, so that goPage can check them against the known pages.
 */
const ACTIONS = [
  { key: 'transfer', route: 'TransferPage', Icon: TransferIcon },
  { key: 'recharge', route: 'RechargePage', Icon: RechargeIcon },
  { key: 'withdraw', route: 'WithdrawPage', Icon: WithdrawIcon },
] as const;

/**
 * Draws one coin. The upper part opens the coin's ledger and the lower part holds the shortcuts. A
 * coin without a stored asset shows 0 for both figures. The amounts are written in full by plain,
 * neither rounded nor in exponent form: 1e-7 appears as 0.0000001.
 */
function AssetCard({ currency }: { currency: string }) {
  // The selector yields an object, so shallowBalance compares its fields; a new object with equal
  // figures does not redraw the card.
  const { balance, balanceCNY } = useAppSelector((s) => balanceOf(s.account.coinsAssets, currency), shallowBalance);
  return (
    <View style={styles.card} testID={`assets-card-${currency}`}>
      <TouchableOpacity
        style={styles.upper}
        onPress={() => goPage('AssetsDetailPage', { currency })}
        testID={`assets-detail-${currency}`}
      >
        <View style={styles.art}>
          <CoinIcon symbol={currency} size={scaleSize(44)} />
        </View>
        <View style={styles.figures}>
          <View style={styles.titleLine}>
            <Text style={styles.coin}>{currency}</Text>
            <Text style={styles.detail}>{t('detail')}</Text>
            <RightMark />
          </View>
          <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit testID={`assets-balance-${currency}`}>
            {plain(balance)}
          </Text>
          <Text style={styles.cny} numberOfLines={1} testID={`assets-cny-${currency}`}>
            {`≈ ¥${plain(balanceCNY)}`}
          </Text>
        </View>
      </TouchableOpacity>
      <View style={styles.actions}>
        {ACTIONS.map(({ key, route, Icon }, index) => (
          <View key={key} style={styles.actionCell}>
            {index > 0 ? <View style={styles.rule} /> : null}
            <TouchableOpacity
              style={styles.action}
              onPress={() => goPage(route, { currency })}
              testID={`assets-${key}-${currency}`}
            >
              <Icon color={primary} />
              <Text style={styles.actionText} numberOfLines={1}>
                {t(key)}
              </Text>
            </TouchableOpacity>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Equality check for the card's selector. Any further field the card comes to show must be
 * compared here too, or a change in that field alone would leave the old figure on screen. It is
 * defined below the card but only read when a card renders, by which time the module has been
 * fully evaluated.
 */
const shallowBalance = (a: ReturnType<typeof balanceOf>, b: ReturnType<typeof balanceOf>) =>
  a.balance === b.balance && a.frozen === b.frozen && a.balanceCNY === b.balanceCNY;

export function AssetsPage({ navigation }: Props) {
  // Only subscribes to the language, so that the page's title is written anew when it changes.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);

  // Nothing is done with the answer here: it arrives through the stored assets, which the cards
  // select from. Until then they show what the store already holds.
  useEffect(() => {
    dispatch(onGetBalance({ params: { type: 'spot' }, token }));
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cards follow the order of WALLET_COINS, whether or not the account holds the coin. The coin
  // name is the React key and so must be unique in that list.
  return (
    <View style={root_container} testID="page-AssetsPage">
      <HeaderBar title={t('myAssets')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView contentContainerStyle={styles.content}>
        {WALLET_COINS.map((currency) => (
          <AssetCard key={currency} currency={currency} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The card does not clip its children, so the coloured upper part repeats the card's radius of 8
 * on its two top corners; the two values have to change together. The art's radius is half its
 * side, 28 of 56, which makes it a circle, and the 44 wide icon leaves 6 around it before scaling.
 */
const styles = StyleSheet.create({
  content: { padding: 15, paddingBottom: 30 },
  card: {
    marginBottom: 15,
    borderRadius: 8,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  upper: {
    backgroundColor: primary,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  art: {
    width: scaleSize(56),
    height: scaleSize(56),
    borderRadius: scaleSize(28),
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  figures: { flex: 1, marginLeft: 12, alignItems: 'flex-end' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  coin: { fontSize: 15, fontWeight: '600', color: '#fff' },
  detail: { fontSize: 12, color: '#fff', marginLeft: 4, marginRight: 2 },
  balance: { marginTop: 8, fontSize: scaleSize(26), fontWeight: '700', color: '#fff' },
  cny: { marginTop: 4, fontSize: 13, color: '#fff' },
  actions: { flexDirection: 'row', height: scaleSize(56) },
  actionCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rule: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: '#DDD' },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  actionText: { marginLeft: 6, fontSize: 13, color: accent, flexShrink: 1 },
});

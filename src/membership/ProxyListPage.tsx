/*
 * Lists the cities of one province that can be bought as a proxy, and sells one through a
 * confirmation dialog. The province comes from the route and is sent with the page requests.
 * Pressing a row's buy button copies the offer into the screen state, which opens the dialog;
 * confirming sends the city, and success reloads both the user and the list. The selection is thus
 * the one link between a row, the dialog and the purchase.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { CoinIcon } from '../kit/coinIcon';
import { HeaderBar } from '../kit/HeaderBar';
import { runRequest } from '../kit/runRequest';
import { scaleSize } from '../kit/size';
import { downColor, primary, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { usePagedList } from '../kit/usePagedList';
import { useScreenState } from '../kit/useScreenState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { PartnerBadge } from './art/pictures';
import { readCityOffers, textOf, type CityOffer } from './records';
import { PurchaseDialog } from './PurchaseDialog';
import { pageFetcher } from './rewards/fetching';

/**
 * A sold city shows a text in place of the button, so a purchase cannot be started from its row.
 * The city value identifies the row in test ids, while displayName is what the user reads.
 */
const CityRow = memo(function CityRow({ offer, onBuy }: { offer: CityOffer; onBuy: (offer: CityOffer) => void }) {
  return (
    <View style={styles.row} testID={`proxy-city-${offer.city}`}>
      <View style={styles.column}>
        <View style={styles.pill}>
          <Text style={styles.cityName} numberOfLines={1} ellipsizeMode="tail">
            {offer.displayName}
          </Text>
          <PartnerBadge size={scaleSize(14)} />
        </View>
      </View>
      <View style={[styles.column, styles.priceColumn]}>
        <CoinIcon symbol="USDT" size={scaleSize(16)} />
        <Text style={styles.price} numberOfLines={1}>
          {offer.price}
        </Text>
      </View>
      <View style={styles.column}>
        {offer.sold ? (
          <Text style={styles.sold} testID={`proxy-sold-${offer.city}`}>
            {t('soldOut')}
          </Text>
        ) : (
          <TouchableOpacity style={styles.buy} onPress={() => onBuy(offer)} testID={`proxy-buy-${offer.city}`}>
            <Text style={styles.buyText}>{t('buy')}</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
});

export function ProxyListPage({ navigation, route }: StackScreenProps<RootStackParamList, 'ProxyListPage'>) {
  // Its result is ignored; the subscription redraws the page in a newly chosen language.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  const province = textOf(route.params?.province);
  // City and name are kept apart because the request needs selectedCity while the question shows
  // selectedName. Price is for display in the dialog and is not part of the request.
  const [state, update] = useScreenState({ modalShow: false, selectedCity: '', selectedName: '', selectedPrice: 0 });
  // Loading can start on mount because the province is known from the route at the first draw.
  const paged = usePagedList<CityOffer>({
    fetchPage: pageFetcher(dispatch, requestActions.onGetCityByProvince, token, readCityOffers, {
      province,
      pageSize: 50,
    }),
    loadOnMount: true,
  });

  // Clears the selection together with the flag, so no earlier city is left behind after
  // cancelling or confirming.
  const close = () => update({ modalShow: false, selectedCity: '', selectedName: '', selectedPrice: 0 });
  const openPurchase = (offer: CityOffer) =>
    update({ modalShow: true, selectedCity: offer.city, selectedName: offer.displayName, selectedPrice: offer.price });

  const confirm = () => {
    // Keeps the city before close() empties the selection; the request goes out after the dialog
    // has been dismissed, whether or not it then succeeds.
    const city = state.selectedCity;
    close();
    runRequest(dispatch, requestActions.onBuyProxyCity, {
      params: { city },
      token,
      // The user record is fetched again because the purchase may change it, and the list is
      // refreshed so that the row takes its sold state from the service, not from a local guess.
      success: () => {
        Toast.show(t('buySuccess'));
        dispatch(requestActions.onGetUser({ token }));
        paged.refresh();
      },
    });
  };

  // listProps is spread first, so the key, row and footer given after it win over props of the
  // same name. The dialog remains mounted and is switched by visible, which means its question is
  // also built with an empty name while it is hidden.
  return (
    <View style={styles.page} testID="page-ProxyListPage">
      <HeaderBar title={t('cityProxy')} leftButton={<BackButton navigation={navigation} />} />
      <FlatList
        {...paged.listProps}
        keyExtractor={(offer) => offer.id}
        renderItem={({ item }) => <CityRow offer={item} onBuy={openPurchase} />}
        ListFooterComponent={<View style={styles.footer} />}
      />
      <PurchaseDialog
        visible={state.modalShow}
        coin="USDT"
        price={state.selectedPrice}
        question={t('areYouSureBuyProxy', { city: state.selectedName })}
        onConfirm={confirm}
        onCancel={close}
        testID="proxy-purchase"
      />
    </View>
  );
}

/**
 * Long city names are cut, not wrapped: the pill is held to its column's width and cityName may
 * shrink, so the badge beside it keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(56),
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  priceColumn: { flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#EAF8EE',
  },
  cityName: { flexShrink: 1, fontSize: scaleSize(13), color: secondary, marginRight: 3 },
  price: { fontSize: scaleSize(14), color: secondary, marginLeft: 4, flexShrink: 1 },
  sold: { fontSize: scaleSize(13), color: downColor },
  buy: { paddingHorizontal: scaleSize(14), paddingVertical: 5, borderRadius: 4, backgroundColor: primary },
  buyText: { fontSize: scaleSize(13), color: '#fff' },
  footer: { height: 50 },
});

/*
 * Draws the membership landing screen: a decorative band, an optional line naming the user's
 * partner place, the card carousel and a list of provinces with their totals. The provinces are
 * requested on mount and kept in screen state. The partner line is worked out on each render from
 * the user in the store, so it follows that user without a request of its own. Tapping a province
 * opens ProxyListPage with the province's name.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { scaleSize, window_width } from '../kit/size';
import { accent, root_container, secondary } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { MembershipHeaderArt, RightArrow } from './art/pictures';
import { CardCarousel } from './CardCarousel';
import { OrnamentTitle } from './parts';
import { readProvinces, type Province } from './records';
import { partnerPlaceOf } from './rules';

const logo = require('../assets/logo.png');

/**
 * Limits the list twice: it is the page size asked for and the cut made when drawing, so an answer
 * of 80 provinces would still show 50. Only page 1 is requested, so this is also the most the
 * screen can list.
 */
export const PROVINCES_SHOWN = 50;

/**
 * `name` serves as key, test ID and route parameter, while `displayName` is only what the user
 * reads. Names must be unique within the list, or React meets duplicate keys.
 */
function ProvinceBlock({ provinces }: { provinces: Province[] }) {
  // With no provinces the two headings still show, and the panel's minimum height of 500 keeps the
  // white block from collapsing while the answer is awaited.
  return (
    <View style={styles.provinces} testID="vip-provinces">
      <View style={styles.provinceHead}>
        <Text style={styles.headLabel}>{t('province')}</Text>
        <Text style={styles.headLabel}>{t('waitSellCity')}</Text>
      </View>
      {provinces.slice(0, PROVINCES_SHOWN).map((province) => (
        <TouchableOpacity
          key={province.name}
          style={styles.provinceRow}
          onPress={() => goPage('ProxyListPage', { province: province.name })}
          testID={`vip-province-${province.name}`}
        >
          <Text style={styles.provinceName} numberOfLines={1} ellipsizeMode="tail">
            {province.displayName}
          </Text>
          <View style={styles.provinceRight}>
            <Text style={styles.provinceTotal}>{province.total}</Text>
            <RightArrow />
          </View>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export function VIPPage({ navigation }: StackScreenProps<RootStackParamList, 'VIPPage'>) {
  // Keeps the page subscribed to the language, so its `t` texts are worked out again after a
  // change; the value itself is not needed.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.account.user);
  const token = user?.token;
  const [state, update] = useScreenState({ provinceList: [] as Province[] });
  // Null means there is no place to name, and the partner line is then left out altogether. The
  // optional chaining covers a store without a user.
  const place = partnerPlaceOf(user?.proxy);

  // The request uses the token of the first render; a token that changes later does not start
  // another one.
  useEffect(() => {
    dispatch(
      requestActions.onGetProvince({
        params: { page: 1, pageSize: PROVINCES_SHOWN },
        token,
        success: (data) => update({ provinceList: readProvinces(data) }),
      }),
    );
    // Loaded once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The band comes before the ScrollView and is positioned absolutely, so it takes no room in the
  // layout and the content paints over it. Its `pointerEvents` of none keeps it from catching
  // touches.
  return (
    <View style={root_container} testID="page-VIPPage">
      <LinearGradient colors={['#d9f7ec', '#F5F5F6']} style={styles.band} pointerEvents="none">
        <MembershipHeaderArt width={scaleSize(150)} />
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderBar
          leftButton={<BackButton navigation={navigation} />}
          titleView={<Image source={logo} style={styles.logo} resizeMode="contain" />}
        />
        {place !== null ? (
          <Text style={styles.partner} testID="vip-partner-line" numberOfLines={2}>
            {t('myProxy', { city: place })}
          </Text>
        ) : null}
        <View style={styles.carousel}>
          <CardCarousel />
        </View>
        <OrnamentTitle>{t('cityProxy')}</OrnamentTitle>
        <ProvinceBlock provinces={state.provinceList} />
      </ScrollView>
    </View>
  );
}

/**
 * In a province row `flex: 1` gives the name whatever width the total and arrow leave, so a long
 * name is cut with an ellipsis instead of pushing the total off the edge.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: window_width,
    height: scaleSize(196),
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingBottom: scaleSize(30) },
  logo: { width: 32, height: 32 },
  partner: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    textAlign: 'center',
    fontSize: scaleSize(15),
    fontWeight: '600',
    color: '#624E3C',
    marginTop: scaleSize(4),
    marginHorizontal: 20,
  },
  carousel: { marginTop: scaleSize(96) },
  provinces: {
    minHeight: 500,
    backgroundColor: '#fff',
    marginHorizontal: scaleSize(15),
    borderRadius: 8,
    paddingHorizontal: scaleSize(15),
  },
  provinceHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: scaleSize(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  headLabel: { fontSize: scaleSize(12), color: accent },
  provinceRow: {
    height: scaleSize(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  provinceName: { flex: 1, fontSize: scaleSize(14), color: secondary, marginRight: 10 },
  provinceRight: { flexDirection: 'row', alignItems: 'center' },
  provinceTotal: { fontSize: scaleSize(14), color: secondary, marginRight: 6 },
});

/*
 * Lets the user pick a city from a searchable, sectioned list and hands the picked name to the
 * callback in the route params. The city answer is read into sections, narrowed by the search
 * word, then flattened into one array of rows. The list, the index bar and the jumps all follow
 * the filtered sections, so a position means the same thing to each of them. Every row has the
 * same fixed height, which lets scroll targets be calculated instead of measured.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { goBack } from '../app/navigation';
import { t } from '../i18n';
import { EmptyView } from '../kit/EmptyView';
import { HeaderBar } from '../kit/HeaderBar';
import { scaleSize } from '../kit/size';
import { accent, neutral, primary, secondary } from '../kit/theme';
import { hapticTap } from '../kit/utilities';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector, useLanguageTag } from '../store';
import {
  CITY_ROW_HEIGHT,
  filterCitySections,
  flattenCitySections,
  readCitySections,
  sectionJumpOffset,
  type CityListRow,
  type CitySection,
} from './cityIndex';
import { CityIndexBar } from './settings/CityIndexBar';
import { AccountTextInput, ClearButton } from './shared/fields';

export const CITY_SEARCH_MAX_LENGTH = 10;
const LIST_END_SPACER = 50;

function SearchMark() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Circle cx={6} cy={6} r={4.8} stroke={neutral} strokeWidth={1.4} fill="none" />
      <Path d="M9.6 9.6 L12.8 12.8" stroke={neutral} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Row 3 starts at 3 * CITY_ROW_HEIGHT. This holds because bands and cities share one height and
 * the list has no header or separators. Adding either, or a row of another height, needs a change
 * here too, or scrolling lands beside its target.
 */
const rowLayout = (_data: ArrayLike<CityListRow> | null | undefined, index: number) => ({
  length: CITY_ROW_HEIGHT,
  offset: CITY_ROW_HEIGHT * index,
  index,
});

export function SelectCityPage({ navigation, route }: StackScreenProps<RootStackParamList, 'SelectCityPage'>) {
  useLanguageTag();
  const token = useAppSelector((s) => s.account.user?.token);
  const dispatch = useAppDispatch();
  const [searchWord, setSearchWord] = useState('');
  const [data, setData] = useState<CitySection[]>([]);
  const [answered, setAnswered] = useState(false);
  const list = useRef<FlatList<CityListRow>>(null);
  // Position of the section last chosen on the index bar, shared with CityIndexBar. Being a ref,
  // it can change during a drag without rendering the page again.
  const lastChosen = useRef(0);

  // Runs on mount and again when the token changes. The sections already held stay on screen until
  // a new answer replaces them.
  useEffect(() => {
    dispatch(
      requestActions.onGetAllCity({
        params: null,
        token,
        // Until the answer is in, an empty list means "not yet", not "no city".
        callback: () => setAnswered(true),
        // The answer is untyped input: readCitySections drops sections without a text title and
        // cities without a text name, so the state holds well-formed entries.
        success: (answer) => setData(readCitySections(answer)),
      }),
    );
  }, [dispatch, token]);

  // Memoised so that `shown` keeps its identity until the data or the search word changes; `rows`
  // and `jump` are rebuilt only along with it.
  const shown = useMemo(() => filterCitySections(data, searchWord), [data, searchWord]);
  const rows = useMemo(() => flattenCitySections(shown), [shown]);

  // Serves both typing and the clear button, so clearing the field resets the scroll and the index
  // bar as well.
  const search = (text: string) => {
    setSearchWord(text);
    // A new result starts at its top, with the index bar's position afresh.
    lastChosen.current = 0;
    // This runs before the new rows are rendered, which is fine because offset 0 exists in a list
    // of any length.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  // `position` counts the sections in `shown`, not in `data`. If a search leaves only B and C,
  // position 0 is B, so the callback has to be rebuilt whenever `shown` changes.
  const jump = useCallback(
    (position: number) => {
      hapticTap();
      list.current?.scrollToOffset({ offset: sectionJumpOffset(shown, position), animated: false });
    },
    [shown],
  );

  // Leaves the page first and then reports the name, so whatever the callback opens, such as the
  // confirmation on SettingPage, belongs to the screen being returned to. Without a callback the
  // choice just closes the page.
  const choose = (name: string) => {
    goBack(navigation);
    route.params?.callback?.(name);
  };

  // A city row shows `displayName` but reports `name`, the key; the two can differ by script, as
  // in 長沙 for 长沙.
  const renderRow = ({ item }: { item: CityListRow }) =>
    item.kind === 'band' ? (
      <View style={styles.band}>
        <Text style={styles.bandText}>{item.title}</Text>
      </View>
    ) : (
      <TouchableOpacity style={styles.city} onPress={() => choose(item.name)} testID={`city-${item.name}`}>
        <Text style={styles.cityText} numberOfLines={1}>
          {item.displayName}
        </Text>
      </TouchableOpacity>
    );

  // The empty view waits for `answered`, so a slow request does not read as "no city". With taps
  // set to "handled", the first tap on a city counts even while the keyboard is open.
  return (
    <View style={styles.root} testID="page-SelectCityPage">
      <HeaderBar hide isModal />
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <SearchMark />
          <AccountTextInput
            value={searchWord}
            onChangeText={search}
            maxLength={CITY_SEARCH_MAX_LENGTH}
            style={styles.searchInput}
            testID="city-search"
          />
          {searchWord !== '' ? <ClearButton onPress={() => search('')} testID="city-search-clear" /> : null}
        </View>
        <TouchableOpacity onPress={() => goBack(navigation)} style={styles.cancel} testID="city-cancel">
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.listArea}>
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          ListEmptyComponent={answered ? <EmptyView label={t('cityNotFound')} /> : null}
          ListFooterComponent={rows.length > 0 ? <View style={{ height: LIST_END_SPACER }} /> : null}
          testID="city-list"
        />
        <CityIndexBar sections={shown} lastChosen={lastChosen} onChoose={jump} />
      </View>
    </View>
  );
}

/**
 * `band` and `city` must both keep the height CITY_ROW_HEIGHT, unscaled, because rowLayout
 * multiplies by that same number.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scaleSize(15),
    paddingVertical: scaleSize(8),
  },
  searchField: {
    flex: 1,
    height: scaleSize(34),
    borderRadius: scaleSize(17),
    backgroundColor: '#F3F3F3',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(12),
    gap: 6,
  },
  searchInput: { fontSize: scaleSize(13) },
  cancel: { paddingHorizontal: scaleSize(15), height: scaleSize(34), justifyContent: 'center' },
  cancelText: { fontSize: scaleSize(14), color: accent },
  listArea: { flex: 1 },
  band: {
    height: CITY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(15),
    backgroundColor: '#F2F2F2',
  },
  bandText: { fontSize: scaleSize(13), color: primary, fontWeight: '500' },
  city: { height: CITY_ROW_HEIGHT, justifyContent: 'center', paddingLeft: scaleSize(15), paddingRight: 32 },
  cityText: { fontSize: scaleSize(14), color: secondary },
});

/*
 * Shows a searchable list of areas with their dialling codes and reports the chosen one to whoever
 * opened the page. The search text is the only state: each change recomputes the rows through
 * searchAreas, and the list draws the result. A tap on a row passes its name and code to the
 * callback found in the route params and then closes the page. The close button and the cancel
 * text leave without calling it, so the opener hears nothing when no choice is made.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { StackScreenProps } from '@react-navigation/stack';
import { goBack } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { scaleSize } from '../kit/size';
import { accent, neutral, root_container, secondary } from '../kit/theme';
import { useLanguageTag } from '../store';
import { areaEntryKey, searchAreas, type AreaEntry } from './areaCodes';

/** What the opener hands in: it receives the shown name and the code of the chosen row. */
export type AreaChange = (area: string, areaCode: string) => void;

/**
 * A magnifier drawn to stay inside its 14 by 14 box. The ring reaches 4.8 + 0.7 = 5.5 from its
 * centre at 6, so it spans 0.5 to 11.5. The handle starts at 9.6, within the ring's stroke on the
 * diagonal, and its round cap ends at 13.7.
 */
function SearchMark() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Circle cx={6} cy={6} r={4.8} stroke={neutral} strokeWidth={1.4} fill="none" />
      <Path d="M9.6 9.6 L13 13" stroke={neutral} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The plus sign is added for display only: a code of 86 reads +86 here, while the callback
 * receives plain 86. The testID joins name and code because areas can share a dialling code, as
 * the United States and Canada share +1.
 */
const AreaRow = memo(function AreaRow({ entry, onPress }: { entry: AreaEntry; onPress: (entry: AreaEntry) => void }) {
  return (
    <TouchableOpacity style={styles.row} onPress={() => onPress(entry)} testID={`area-${entry.name}-${entry.code}`}>
      <Text style={styles.name}>{entry.name}</Text>
      <Text style={styles.code}>{`+${entry.code}`}</Text>
    </TouchableOpacity>
  );
});

export function SelectAreaPage({ navigation, route }: StackScreenProps<RootStackParamList, 'SelectAreaPage'>) {
  useLanguageTag();
  const [searchText, setSearchText] = useState('');
  const shown = useMemo(() => searchAreas(searchText), [searchText]);
  // May be undefined, since both the params and the callback are optional; a tap on a row then
  // just closes the page.
  const onAreaChange: AreaChange | undefined = route.params?.onAreaChange;

  // Reports before closing, so the opener already has the new area when the navigation back
  // starts. SelectCityPage does these two steps the other way round.
  const choose = (entry: AreaEntry) => {
    onAreaChange?.(entry.name, entry.code);
    goBack(navigation);
  };

  // With taps set to "handled", the first tap on a row picks it even while the keyboard is up; by
  // default that tap would only dismiss the keyboard. Dragging the list still hides the keyboard.
  return (
    <View style={[root_container, styles.root]} testID="page-SelectAreaPage">
      <HeaderBar isModal leftButton={<BackButton navigation={navigation} isClose testID="area-close" />} />
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <SearchMark />
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={setSearchText}
            placeholder={t('selectCountryOrArea')}
            placeholderTextColor={neutral}
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            testID="area-search"
          />
        </View>
        <TouchableOpacity onPress={() => goBack(navigation)} testID="area-cancel" hitSlop={8}>
          <Text style={styles.cancel}>{t('cancel')}</Text>
        </TouchableOpacity>
      </View>
      <FlatList
        data={shown}
        keyExtractor={areaEntryKey}
        renderItem={({ item }) => <AreaRow entry={item} onPress={choose} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListFooterComponent={<View style={styles.spacer} />}
        initialNumToRender={20}
        testID="area-list"
      />
    </View>
  );
}

/**
 * The zero minWidth lets the input shrink inside its flex row, and the zero outline width removes
 * the focus ring that browsers draw around an input.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#fff' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(10),
  },
  searchField: {
    flex: 1,
    height: scaleSize(34),
    borderRadius: scaleSize(17),
    backgroundColor: '#F6F6F6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(12),
    marginRight: scaleSize(12),
  },
  searchInput: {
    flex: 1,
    fontSize: scaleSize(14),
    color: secondary,
    marginLeft: scaleSize(8),
    paddingVertical: 0,
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { fontSize: scaleSize(14), color: accent },
  row: {
    height: scaleSize(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EDEDED',
  },
  name: { fontSize: scaleSize(14), color: secondary },
  code: { fontSize: scaleSize(14), color: accent },
  spacer: { height: 30 },
});

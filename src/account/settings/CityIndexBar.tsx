import { memo, useRef } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { t } from '../../i18n';
import { primary } from '../../kit/theme';
import { INDEX_CELL_SIZE, indexBarChoice, type CitySection } from '../cityIndex';

export interface CityIndexBarProps {
  sections: readonly CitySection[];
  /** The last chosen position; owned by the list so a new search can start it afresh. */
  lastChosen: { current: number };
  onChoose: (position: number) => void;
}

// One-character titles are letters; longer ones are looked up in the catalogue.
export const indexCellLabel = (title: string) => (title.length === 1 ? title : t(title));

/** The section index over the list's right edge: a tap, or every move of a drag, picks the section under it. */
export const CityIndexBar = memo(function CityIndexBar({ sections, lastChosen, onChoose }: CityIndexBarProps) {
  const moved = useRef(false);
  const pick = (event: GestureResponderEvent) => {
    const position = indexBarChoice(lastChosen.current, event.nativeEvent.locationY, sections.length);
    if (position === null) return;
    lastChosen.current = position;
    onChoose(position);
  };
  if (sections.length === 0) return null;
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <View
        style={styles.bar}
        testID="city-index-bar"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={() => {
          moved.current = false;
        }}
        onResponderMove={(event) => {
          moved.current = true;
          pick(event);
        }}
        onResponderRelease={(event) => {
          if (!moved.current) pick(event);
        }}
      >
        {/* Cells take no touches, so positions are read against the bar itself. */}
        <View pointerEvents="none">
          {sections.map((section, index) => (
            <View key={`${index}-${section.title}`} style={styles.cell}>
              <Text style={styles.cellText} numberOfLines={1}>
                {indexCellLabel(section.title)}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'flex-end' },
  bar: { marginRight: 4 },
  cell: { width: INDEX_CELL_SIZE, height: INDEX_CELL_SIZE, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 11, color: primary, fontWeight: '500' },
});

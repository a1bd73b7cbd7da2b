/*
 * Draws the choice of a chain in two looks, a joined strip for deposits and separate chips for
 * withdrawals. Both are controlled by the parent: they hold no state, report the tapped chain
 * through onSelect and show a new choice only when it comes back as selected.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n';
import { scaleSize } from '../kit/size';
import { accent, neutral, primary } from '../kit/theme';

/**
 * The chain names double as React keys, text keys and testID parts, so they must be unique within
 * the list.
 */
interface ChainChoiceProps {
  chains: readonly string[];
  selected: string;
  onSelect(chain: string): void;
}

/** The deposit strip: joined segments inside a primary-coloured border. */
export function ChainStrip({ chains, selected, onSelect }: ChainChoiceProps) {
  return (
    <View style={styles.strip} testID="recharge-chains">
      {chains.map((chain) => {
        // If selected matches none of the chains, no segment is filled. A tap on the segment
        // already chosen is still reported.
        const on = chain === selected;
        return (
          <TouchableOpacity
            key={chain}
            style={[styles.segment, on ? styles.filled : null]}
            onPress={() => onSelect(chain)}
            accessibilityState={{ selected: on }}
            testID={`recharge-chain-${chain}`}
          >
            <Text style={[styles.segmentText, { color: on ? '#fff' : accent }]} numberOfLines={1} adjustsFontSizeToFit>
              {t(chain)}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** The withdrawal chips, each rounded, the chosen one filled. */
export function ChainChips({ chains, selected, onSelect }: ChainChoiceProps) {
  return (
    <View style={styles.chipsBlock}>
      <Text style={styles.label}>{t('withdrawNetwork')}</Text>
      <View style={styles.chips}>
        {chains.map((chain) => {
          // Either style sets a border colour over the same border width, so a chip keeps its size
          // when the choice changes.
          const on = chain === selected;
          return (
            <TouchableOpacity
              key={chain}
              style={[styles.chip, on ? styles.filled : styles.outlined]}
              onPress={() => onSelect(chain)}
              accessibilityState={{ selected: on }}
              testID={`withdraw-chain-${chain}`}
            >
              <Text style={[styles.chipText, { color: on ? '#fff' : accent }]} numberOfLines={1} adjustsFontSizeToFit>
                {t(chain)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The strip hides its overflow, so that a filled segment at either end is cut to the rounded
 * border. "filled" is shared by both looks; its border colour shows only on chips, as segments
 * have no border width. The chip radius of 15 is half its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: primary,
    borderRadius: 4,
    overflow: 'hidden',
  },
  segment: { width: 105, height: 32, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  segmentText: { fontSize: 12 },
  filled: { backgroundColor: primary, borderColor: primary },
  outlined: { borderColor: neutral, backgroundColor: 'transparent' },
  chipsBlock: { marginHorizontal: 27.5, marginTop: scaleSize(15) },
  label: { fontSize: scaleSize(14), color: accent, marginBottom: scaleSize(10) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    width: 100,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    marginRight: 10,
    marginBottom: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  chipText: { fontSize: 12 },
});

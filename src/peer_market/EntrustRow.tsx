/*
 * Renders one entrust of the market list and reports a press on its button through `onTake`. The
 * row decides nothing about the trade itself: it derives colour, wording and owner name from the
 * record and the `own` flag, and hands the whole record back to the caller. It is memoised, so it
 * redraws when a prop changes identity or the language hook of a parent passes new props.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n';
import { confusePhoneAndEmail } from '../kit/mask';
import { scaleSize } from '../kit/size';
import { downColor, riseColor, secondary } from '../kit/theme';
import { PriceQuantityLines, TotalLine } from './EntrustLines';
import { rowTotal, type EntrustRecord } from './entrusts';

export const OWN_ENTRUST_COLOR = '#d5d5d5';
/**
 * styles.row takes its height from this constant, and the contents are single-line texts so that
 * they stay within it.
 */
export const ENTRUST_ROW_HEIGHT = 80;

/** A row of the market list: the owner, the terms, and the button that takes the entrust. */
export const EntrustRow = memo(function EntrustRow({
  entrust,
  own,
  onTake,
}: {
  entrust: EntrustRecord;
  own: boolean;
  /**
   * Should keep the same identity between renders of the list. A new function each time would
   * defeat the memo and redraw every row.
   */
  onTake(entrust: EntrustRecord): void;
}) {
  // entrustType is the owner's side of the trade, so the viewer's button says the opposite: a
  // 'sell' entrust shows "buy".
  const sells = entrust.entrustType === 'sell';
  // `own` is tested first, so the user's own entrust is grey whichever side it is on. The button
  // is then disabled and has no press handler either.
  const color = own ? OWN_ENTRUST_COLOR : sells ? riseColor : downColor;
  // `||` and not `??`, because an owner without a name can come as an empty string, and that too
  // must fall back to the masked address.
  const name = entrust.entrustOwnerName || confusePhoneAndEmail(entrust.entrustOwnerAddress);
  return (
    <View style={styles.row} testID={`entrust-row-${entrust.entrustId}`}>
      <View style={styles.left}>
        <View style={styles.owner}>
          <View style={styles.avatar}>
            {entrust.avatar ? <Image source={{ uri: entrust.avatar }} style={styles.avatar} /> : null}
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <PriceQuantityLines entrust={entrust} />
      </View>
      <View style={styles.right}>
        <TotalLine
          label={t('total')}
          total={rowTotal(entrust.price, entrust.quantity)}
          coin={entrust.currencyType}
          testID={`entrust-total-${entrust.entrustId}`}
        />
        <TouchableOpacity
          style={[styles.button, { backgroundColor: color }]}
          disabled={own}
          onPress={own ? undefined : () => onTake(entrust)}
          accessibilityRole="button"
          accessibilityState={{ disabled: own }}
          testID={`entrust-take-${entrust.entrustId}`}
        >
          <Text style={styles.buttonText} numberOfLines={1}>
            {sells ? t('buy') : t('sell')}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
});

/**
 * The avatar style is used by both the wrapper and the image inside it. The wrapper's tinted
 * circle stays visible when there is no picture. The right column is capped at 48% so that a long
 * total cannot squeeze out the owner's side.
 */
const styles = StyleSheet.create({
  row: {
    height: ENTRUST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    backgroundColor: '#fff',
  },
  left: { flex: 1, marginRight: 8 },
  owner: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#E8FAF5', overflow: 'hidden' },
  name: { marginLeft: 8, fontSize: scaleSize(14), color: secondary, fontWeight: '500', flexShrink: 1 },
  right: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '48%' },
  button: {
    marginTop: 8,
    width: 82,
    height: 27,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: scaleSize(13), fontWeight: '500' },
});

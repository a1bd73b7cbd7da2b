/*
 * Draws a controlled form for publishing a sell or buy entrust. It keeps no state: a press on the
 * switch or a keystroke goes out through update as a partial change, and the form prop that comes
 * back redraws the fields, the total and the fee. The figures and the test that enables the
 * publish button all work on the same texts held in that prop. Pressing publish only hands the
 * terms to the owner; no request is sent from here.
 */
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n';
import { CoinIcon } from '../kit/coinIcon';
import { FramedTextField } from '../kit/FramedTextField';
import { sanitizeNumericInput } from '../kit/numericInput';
import { scaleSize } from '../kit/size';
import { noFocusRing } from '../kit/fieldStyles';
import { accent, neutral, primary, secondary } from '../kit/theme';
import { WideButton } from '../kit/WideButton';
import { formTotal, publishReady, sellFee, type EntrustSide } from './entrusts';

/**
 * What onPublish receives: the form's three values, with the side under the name entrustType, as
 * entrust records call it.
 */
export interface PublishTerms {
  entrustType: EntrustSide;
  /**
   * Kept as text, as is the quantity, so no conversion to a floating-point number can alter what
   * was entered.
   */
  price: string;
  quantity: string;
}

/**
 * The values the owner holds between renders. Texts let an empty field be '' instead of a number;
 * publishReady turns '' into 0 and so keeps publishing disabled.
 */
export interface PublishFormState {
  orderType: EntrustSide;
  price: string;
  quantity: string;
}

/** What each opening of the dialog starts with. */
export const EMPTY_PUBLISH_FORM: PublishFormState = { orderType: 'sell', price: '', quantity: '' };

/**
 * The order of the switch's segments. Each value is also the segment's key and the end of its
 * testID.
 */
const SIDES: readonly EntrustSide[] = ['sell', 'buy'];

/** The publish form of the market screen's dialog. The screen keeps its values, so that they outlast the trade
 * password screen drawn over it, and empties them at each opening. */
export function PublishForm({
  form,
  update,
  onPublish,
  onCancel,
}: {
  /**
   * The inputs take their text from here, so a change the owner does not store will not stay in
   * the field.
   */
  form: PublishFormState;
  /**
   * Carries only the field that changed, so the owner must merge it into the rest: { price: '2' }
   * has to leave the side and the quantity as they were.
   */
  update(change: Partial<PublishFormState>): void;
  /**
   * Gets the values of the current render. Nothing is emptied afterwards; clearing the form is up
   * to the owner.
   */
  onPublish(terms: PublishTerms): void;
  onCancel(): void;
}) {
  // With price 0.5 and quantity 10 the total is 5 USDT and the sell fee is 0.3 × 10 = 3 ZUNO. The
  // fee is shown apart and not taken off the total. Switching to buy hides the fee line but keeps
  // both amounts, since that change carries only the side.
  return (
    <View style={styles.form} testID="publish-form">
      <View style={styles.switch}>
        {SIDES.map((side) => {
          // One comparison drives the background, the text style and the accessibility state, so
          // the three cannot disagree.
          const chosen = form.orderType === side;
          return (
            <TouchableOpacity
              key={side}
              style={[styles.segment, chosen ? styles.segmentChosen : null]}
              onPress={() => update({ orderType: side })}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              testID={`publish-side-${side}`}
            >
              <Text style={[styles.segmentText, chosen ? styles.segmentTextChosen : null]} numberOfLines={1}>
                {side === 'sell' ? t('marketSellOrder') : t('marketBuyOrder')}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <FramedTextField
        containerStyle={styles.field}
        renderInput={() => (
          <TextInput
            style={styles.input}
            value={form.price}
            onChangeText={(text) => update({ price: sanitizeNumericInput(text, 2) })}
            placeholder={t('ZUNOPrice')}
            placeholderTextColor={neutral}
            keyboardType="decimal-pad"
            testID="publish-price"
          />
        )}
      />
      <FramedTextField
        containerStyle={styles.field}
        renderInput={() => (
          <TextInput
            style={styles.input}
            value={form.quantity}
            onChangeText={(quantity) => update({ quantity })}
            placeholder={t('ZUNOQuantity')}
            placeholderTextColor={neutral}
            keyboardType="number-pad"
            testID="publish-quantity"
          />
        )}
      />
      <View style={styles.line}>
        <Text style={styles.label}>{t('total')}</Text>
        <Text style={styles.value} testID="publish-total">
          {formTotal(form.price, form.quantity)}
        </Text>
        <CoinIcon symbol="USDT" size={scaleSize(14)} />
      </View>
      {form.orderType === 'sell' ? (
        <Text style={[styles.label, styles.fee]} testID="publish-fee">
          {`${t('fee')}：${sellFee(form.quantity)}ZUNO`}
        </Text>
      ) : null}
      <WideButton
        buttonText={t('publish')}
        disable={!publishReady(form.price, form.quantity)}
        onPress={() => onPublish({ entrustType: form.orderType, price: form.price, quantity: form.quantity })}
        style={styles.publish}
        testID="publish-submit"
      />
      <TouchableOpacity onPress={onCancel} style={styles.cancel} testID="publish-cancel">
        <Text style={styles.cancelText}>{t('cancel')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The switch hides its overflow so that the chosen segment's fill stays inside the rounded border.
 * In input, noFocusRing is spread last, so its entries win over those before it.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 20, paddingBottom: 6, alignItems: 'stretch' },
  switch: {
    alignSelf: 'center',
    flexDirection: 'row',
    width: 150,
    height: 32,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: primary,
    overflow: 'hidden',
    marginBottom: 16,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  segmentChosen: { backgroundColor: primary },
  segmentText: { fontSize: scaleSize(13), color: accent },
  segmentTextChosen: { color: '#fff', fontWeight: '600' },
  field: { marginHorizontal: 20, marginBottom: 12 },
  input: { fontSize: scaleSize(14), color: secondary, paddingVertical: 0, ...noFocusRing },
  line: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 2, flexWrap: 'wrap' },
  label: { fontSize: scaleSize(13), color: accent, marginRight: 6 },
  value: { fontSize: scaleSize(14), color: secondary, fontWeight: '600', marginRight: 4 },
  fee: { marginHorizontal: 20, marginTop: 8 },
  publish: { marginTop: 18, marginHorizontal: 20 },
  cancel: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  cancelText: { color: primary, fontSize: scaleSize(14) },
});

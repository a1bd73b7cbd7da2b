/*
 * Draws the order form and turns what the user types, steps or slides into store actions. Side,
 * price and quantity live in the store's coinsTrade slice, so an edit is cleaned, dispatched and
 * comes back to the inputs through the selectors. Rendering works from the selected values, while
 * the slider and submit handlers read the store afresh when they are called. The one piece of
 * local state counts placed orders and serves as the slider's key, so a new count mounts a fresh
 * slider. Submitting goes through submitOrder, which is handed a state snapshot and callbacks for
 * login, refusals, requests and reloads.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { goPage } from '../app/navigation';
import { t } from '../i18n';
import { noFocusRing } from '../kit/fieldStyles';
import { FramedTextField } from '../kit/FramedTextField';
import { sanitizeNumericInput } from '../kit/numericInput';
import { runRequest } from '../kit/runRequest';
import { scaleSize, window_height } from '../kit/size';
import { accent, downColor, riseColor, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { findSymbol } from '../market/quotation';
import { requestActions } from '../service/actions';
import { ActionTypes, useAppDispatch, useAppSelector, useAppStore } from '../store';
import { currentToken, selectShownAssets } from '../store/visitorView';
import { TradeSide } from '../store/enums';
import { CaretIcon } from './icons';
import { ProportionSlider } from './ProportionSlider';
import { submitOrder } from './submitOrder';
import {
  balanceOf,
  plainText,
  precisionOf,
  sliderMaximum,
  sliderQuantity,
  spendingCoin,
  stepPrice,
  totalText,
} from './tradeMath';

/**
 * The open-order list belongs to the parent, so its reload function is only passed on to
 * submitOrder. With no active pair the form still draws, with '--' in place of the coin names, and
 * typed edits are dropped.
 */
export function OrderForm({ reloadOpenOrders }: { reloadOpenOrders: () => void }) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const activeSymbol = useAppSelector((s) => s.coinsTrade.activeSymbol);
  const symbols = useAppSelector((s) => s.quotation.symbols);
  const side = useAppSelector((s) => s.coinsTrade.tradeSide);
  const price = useAppSelector((s) => s.coinsTrade.price);
  const quantity = useAppSelector((s) => s.coinsTrade.quantity);
  // Taken through selectShownAssets rather than from account.coinsAssets, because the store can
  // still hold a user's balances after logging out, and those must not be shown to a visitor.
  const assets = useAppSelector(selectShownAssets);
  const buying = side === TradeSide.BUY;
  const sideColor = buying ? riseColor : downColor;
  const base = activeSymbol?.baseCurrency ?? '--';
  const quote = activeSymbol?.quoteCurrency ?? '--';
  // The coin the order pays with, which depends on the side: a ZUNO/USDT buy spends USDT, so the
  // balance line shows USDT.
  const coin = spendingCoin(activeSymbol, side);
  const balance = activeSymbol ? balanceOf(assets, coin) : 0;
  // The optional chaining lets this run before a pair is chosen; precisionOf has to accept
  // undefined here.
  const amountPrecision = precisionOf(activeSymbol?.amountPrecision);
  // Bumped by every placed order: the emptied quantity takes the slider back to 0 with it.
  const [placedOrders, setPlacedOrders] = useState(0);

  // A press on the side already chosen dispatches nothing, so only a real change of side reaches
  // the reducer.
  const setSide = (next: TradeSide) => {
    if (next !== side) dispatch({ type: ActionTypes.CHANGE_COINS_TRADE_SIDE, tradeSide: next });
  };

  // The field displays the stored price, so characters the sanitizer removes vanish from the input
  // as well. Without a pair there is no precision to cut to, and the text is ignored.
  const editPrice = (text: string) => {
    if (!activeSymbol) return;
    const typed = sanitizeNumericInput(text, precisionOf(activeSymbol.pricePrecision));
    dispatch({ type: ActionTypes.CHANGE_COINS_PRICE, price: typed });
  };

  // Works like editPrice but cuts to the pair's amount precision, the same one the slider and the
  // maximum label use, so typed and slid quantities have the same number of decimals at most.
  const editQuantity = (text: string) => {
    if (!activeSymbol) return;
    dispatch({ type: ActionTypes.CHANGE_COINS_QUANTITY, quantity: sanitizeNumericInput(text, amountPrecision) });
  };

  const step = (direction: 1 | -1) => {
    // The precision as the catalogue lists the pair; none listed steps by whole units.
    const listed = activeSymbol ? findSymbol(symbols, activeSymbol.symbol) : undefined;
    // Typed prices are cut with the active pair's own record, but the step size comes from the
    // symbol list, so a change to one lookup does not affect the other. A null result leaves the
    // price as it was.
    const next = stepPrice(price, precisionOf(listed?.pricePrecision), direction);
    if (next !== null) dispatch({ type: ActionTypes.CHANGE_COINS_PRICE, price: next });
  };

  // Turns a slider fraction into a quantity. It reads side, price and balance from the store at
  // the time of the call. With 100 USDT, a price of 3 and two decimals, the fraction 0.5 spends 50
  // USDT, and 50 / 3 = 16.666… is cut to 16.66.
  const applyFraction = (fraction: number) => {
    const state = store.getState();
    const symbol = state.coinsTrade.activeSymbol;
    // The user check is needed besides the balance check: balances may outlive a logout in the
    // store, and without it a visitor could still set a quantity from them.
    if (!state.account.user || state.account.coinsAssets.length === 0 || !symbol) return;
    const tradeSide = state.coinsTrade.tradeSide;
    const next = sliderQuantity(fraction, {
      side: tradeSide,
      price: state.coinsTrade.price,
      balance: balanceOf(state.account.coinsAssets, spendingCoin(symbol, tradeSide)),
      amountPrecision: precisionOf(symbol.amountPrecision),
    });
    // When no quantity can be worked out the result is null, and the quantity in the field is
    // kept.
    if (next !== null) dispatch({ type: ActionTypes.CHANGE_COINS_QUANTITY, quantity: next });
  };

  // The state is captured once at the press, so the order is built from the values of that moment
  // even if the user goes on typing while the request runs.
  const submit = () =>
    submitOrder({
      state: store.getState(),
      dispatch,
      openLogin: () => goPage('LoginPage'),
      // Refusals arrive as translation keys and are translated here. Half the window height as the
      // bottom offset puts the message near the middle of the screen.
      refuse: (key) => Toast.show(t(key), { bottom: window_height / 2 }),
      run: (name, options) => runRequest(dispatch, requestActions[name], options),
      // The token is read again when the balance is requested, not taken from the snapshot, so a
      // user who logged out in the meantime yields null instead of a request with the old token.
      requestBalance: () => {
        const token = currentToken(store.getState());
        return token ? requestActions.onGetBalance({ params: { type: 'spot' }, token }) : null;
      },
      reloadOpenOrders,
      // The updater form counts from the current value, so two orders placed from the same render
      // still give two different keys.
      placed: () => setPlacedOrders((count) => count + 1),
    });

  // Built from the balance as shown, so a visitor sees a maximum of zero, such as '0.00 ZUNO'. It
  // uses the same side, price and precision as the quantity the slider sets.
  const maxLabel = activeSymbol ? `${sliderMaximum({ side, price, balance, amountPrecision })} ${base}` : '--';

  return (
    <View style={styles.form} testID="trade-form">
      <View style={styles.sides}>
        {([TradeSide.BUY, TradeSide.SELL] as const).map((value) => {
          const active = value === side;
          // Each tab has its own colour, unlike sideColor, which follows the selected side and
          // tints the slider and the submit button.
          const color = value === TradeSide.BUY ? riseColor : downColor;
          return (
            <TouchableOpacity
              key={value}
              onPress={() => setSide(value)}
              style={[styles.side, active ? { backgroundColor: color } : null]}
              testID={value === TradeSide.BUY ? 'trade-side-buy' : 'trade-side-sell'}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
            >
              <Text style={[styles.sideText, active ? styles.sideTextActive : null]}>
                {t(value === TradeSide.BUY ? 'buy' : 'sell')}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.kind}>
        <Text style={styles.kindText}>{t('limitEntrust')}</Text>
        <CaretIcon />
      </View>
      <FramedTextField
        containerStyle={styles.field}
        renderInput={() => (
          <TextInput
            value={price}
            onChangeText={editPrice}
            placeholder={t('price')}
            placeholderTextColor="#B8B8B8"
            keyboardType="decimal-pad"
            returnKeyType="done"
            style={[styles.input, noFocusRing]}
            testID="trade-price"
          />
        )}
        renderRight={() => (
          <View style={styles.right}>
            <Text style={styles.unit}>{quote}</Text>
            <TouchableOpacity onPress={() => step(-1)} style={styles.stepper} testID="trade-price-minus">
              <Text style={styles.stepperText}>−</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={() => step(1)} style={styles.stepper} testID="trade-price-plus">
              <Text style={styles.stepperText}>+</Text>
            </TouchableOpacity>
          </View>
        )}
      />
      <FramedTextField
        containerStyle={styles.field}
        renderInput={() => (
          <TextInput
            value={quantity}
            onChangeText={editQuantity}
            placeholder={t('quantity')}
            placeholderTextColor="#B8B8B8"
            keyboardType="decimal-pad"
            returnKeyType="done"
            style={[styles.input, noFocusRing]}
            testID="trade-quantity"
          />
        )}
        renderRight={() => <Text style={styles.unit}>{base}</Text>}
      />
      <View style={styles.line}>
        <Text style={styles.label}>{t('canUse')}</Text>
        <Text style={styles.value} testID="trade-available" numberOfLines={1}>
          {`${plainText(balance)} ${coin}`}
        </Text>
      </View>
      <ProportionSlider key={placedOrders} color={sideColor} onFraction={applyFraction} maxLabel={maxLabel} />
      <View style={styles.line}>
        <Text style={styles.label}>{t('tradeMoney')}</Text>
        <Text style={styles.value} testID="trade-total" numberOfLines={1}>
          {`${totalText(price, quantity, activeSymbol)} ${quote}`}
        </Text>
      </View>
      <TouchableOpacity
        onPress={submit}
        style={[styles.submit, { backgroundColor: sideColor }]}
        testID="trade-submit"
        accessibilityRole="button"
      >
        <Text style={styles.submitText}>{`${t(buying ? 'coinsBuy' : 'coinsSell')}${base}`}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The form's flex of 1.8 is tied to SLIDER_TRAVEL in ProportionSlider, which takes 1.8 / 2.8 of
 * the window and subtracts 35 for margins. Changing the flex or the side paddings calls for a look
 * at that formula too.
 */
const styles = StyleSheet.create({
  form: { flex: 1.8, paddingLeft: scaleSize(15), paddingRight: scaleSize(8) },
  sides: { flexDirection: 'row', height: scaleSize(32), borderRadius: scaleSize(3), backgroundColor: '#F1F2F4' },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: scaleSize(3) },
  sideText: { fontSize: scaleSize(14), color: accent },
  sideTextActive: { color: '#fff', fontWeight: '600' },
  kind: {
    marginTop: scaleSize(10),
    height: scaleSize(32),
    borderRadius: scaleSize(3),
    backgroundColor: '#F6F6F6',
    paddingHorizontal: scaleSize(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  kindText: { fontSize: scaleSize(13), color: secondary },
  field: { marginHorizontal: 0, marginTop: scaleSize(10), paddingRight: 0 },
  input: { fontSize: scaleSize(14), color: secondary, paddingVertical: 0, minWidth: 0 },
  right: { flexDirection: 'row', alignItems: 'center' },
  unit: { fontSize: scaleSize(12), color: accent, marginHorizontal: scaleSize(4) },
  stepper: { width: scaleSize(24), height: scaleSize(40), alignItems: 'center', justifyContent: 'center' },
  stepperText: { fontSize: scaleSize(18), color: secondary },
  line: { marginTop: scaleSize(10), flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: scaleSize(12), color: accent },
  value: { flex: 1, marginLeft: scaleSize(4), fontSize: scaleSize(12), color: secondary },
  submit: {
    marginTop: scaleSize(14),
    height: scaleSize(38),
    borderRadius: scaleSize(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: scaleSize(15), color: '#fff', fontWeight: '600' },
});

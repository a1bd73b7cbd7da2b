/*
 * Draws the membership cards as an endless horizontal carousel and lets the user buy one through a
 * confirmation dialog. The offers are loaded into the screen state, and their number drives the
 * scroll arithmetic: positions are counted in slots of SLOT width, and a swipe that ends outside
 * the middle copy is answered by a jump to the same card inside it. Pressing a card's button
 * copies its level and price into the state, which opens the dialog; confirming sends the level
 * and, on success, reloads what the purchase changed.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { t } from '../i18n';
import { runRequest } from '../kit/runRequest';
import { scaleSize, window_width } from '../kit/size';
import { Toast } from '../kit/toast';
import { useScreenState } from '../kit/useScreenState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { CardArt } from './art/CardArt';
import { PurchaseDialog } from './PurchaseDialog';
import { readCardOffers, type CardOffer } from './records';
import { cardLookOf, cardNameKey } from './rules';

/**
 * With a window of 390 the card is 330 wide, a slot 340 and SIDE 25, so a scroll offset of k * 340
 * puts slot k from 25 to 365 and its card, with half the gap on each side, from 30 to 360, exactly
 * centred.
 */
export const CARD_WIDTH = window_width - 60;
const CARD_HEIGHT = (CARD_WIDTH * 135) / 314;
const GAP = 10;
const SLOT = CARD_WIDTH + GAP;
const SIDE = (window_width - SLOT) / 2;
// The offers are drawn three times over; the view always sits in the middle copy and is moved back there by one
// copy's width whenever a swipe ends in a neighbour, so the carousel never runs out in either direction.
const COPIES = 3;

const LEARN_TIMES = 30;
const SCROLL_REST_MS = 150;

function OfferCard({ offer, copy, onBuy }: { offer: CardOffer; copy: number; onBuy: (offer: CardOffer) => void }) {
  const look = cardLookOf(offer.level);
  // The middle copy keeps the plain test ids and the others get "-copy0" or "-copy2", so the
  // repeated cards can be told apart.
  const suffix = copy === 1 ? '' : `-copy${copy}`;
  return (
    <View style={styles.slot} testID={`vip-card-${offer.level}${suffix}`}>
      <View style={styles.card}>
        <View style={StyleSheet.absoluteFill}>
          <CardArt level={look.art} width={CARD_WIDTH} />
        </View>
        <View style={styles.cardBody}>
          <View style={styles.cardTexts}>
            <Text style={[styles.cardName, { color: look.name }]} numberOfLines={2}>
              {t(cardNameKey(offer.level))}
            </Text>
            <Text style={[styles.cardLine, { color: look.description }]} numberOfLines={1}>
              {`${offer.price}ZUNO/${t('learnTimes', { times: LEARN_TIMES })}`}
            </Text>
            <Text style={[styles.cardLine, { color: look.description }]} numberOfLines={3}>
              {t('learnProfits', { profits: offer.revPerDay, wisdom: offer.teamScore })}
            </Text>
          </View>
          <TouchableOpacity
            style={[styles.buy, { backgroundColor: look.buttonFace }]}
            onPress={() => onBuy(offer)}
            accessibilityRole="button"
            testID={`vip-buy-${offer.level}${suffix}`}
          >
            <Text style={[styles.buyText, { color: look.buttonText }]} numberOfLines={1}>
              {t('exchangeBuy')}
            </Text>
          </TouchableOpacity>
        </View>
        <Text style={[styles.had, { color: look.description }]} numberOfLines={1}>
          {t('had')}
          <Text testID={`vip-had-${offer.level}${suffix}`}>{offer.buyNumber}</Text>
          {t('zhang')}
        </Text>
      </View>
    </View>
  );
}

export function CardCarousel() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  const [state, update] = useScreenState({
    modalShow: false,
    selectedCardLevel: 0,
    selectedPrice: 0,
    cardList: [] as CardOffer[],
  });
  const scroller = useRef<ScrollView>(null);
  const count = state.cardList.length;

  const loadOffers = useCallback(() => {
    dispatch(requestActions.onGetVIPInfo({ token, success: (data) => update({ cardList: readCardOffers(data) }) }));
  }, [dispatch, token, update]);

  // Loads on the first showing and again when the token changes; a successful purchase calls
  // loadOffers directly.
  useEffect(loadOffers, [loadOffers]);

  // Skips the first copy: with 4 offers, index 0 goes to 4 * 340 = 1360 in the example above. The
  // jump is not animated, so the swap between identical copies does not show as movement.
  const toMiddle = useCallback(
    (index = 0) => scroller.current?.scrollTo({ x: (count + index) * SLOT, animated: false }),
    [count],
  );

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a pending timer on unmount, so that recentre does not run for a carousel that is gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  // With 4 offers the middle copy is slots 4 to 7. An offset of 2720 is slot 8, so index 0 and a
  // jump to 1360; slot 3 becomes index 3 and jumps to slot 7. Adding count before the second
  // remainder handles a negative slot from overscrolling, where -1 % 4 is -1 but the index must be
  // 3. Slots already in the middle are left alone, so the scroll event of a jump does not cause
  // another jump.
  const recentre = (x: number) => {
    if (count === 0) return;
    const slot = Math.round(x / SLOT);
    if (slot < count || slot >= 2 * count) toMiddle(((slot % count) + count) % count);
  };
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => recentre(event.nativeEvent.contentOffset.x);
  // Browsers report no end of a swipe: the carousel is recentred once scrolling has rested for a moment.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Each scroll event replaces the previous timer, so recentring happens after the last one. The
    // rest time must stay longer than the 32 ms event throttle, or it could fire in mid-scroll.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => recentre(x), SCROLL_REST_MS);
  };

  const openPurchase = useCallback(
    (offer: CardOffer) =>
      update({ modalShow: true, selectedCardLevel: offer.level, selectedPrice: Number(offer.price) }),
    [update],
  );
  const close = () => update({ modalShow: false, selectedCardLevel: 0, selectedPrice: 0 });

  const confirm = () => {
    // The level is taken before close() resets the selection, and the dialog closes without
    // waiting for the answer. The price is not sent; it serves the dialog.
    const level = state.selectedCardLevel;
    close();
    runRequest(dispatch, requestActions.onBuyVIPByLevel, {
      params: { level },
      token,
      // Buying changes the membership numbers, the spot balance and the count of owned cards on
      // the offer, and each comes from its own request.
      success: () => {
        Toast.show(t('buySuccess'));
        dispatch(requestActions.onGetVIPNums({ token }));
        dispatch(requestActions.onGetBalance({ params: { type: 'spot' }, token }));
        loadOffers();
      },
    });
  };

  const copies = count === 0 ? [] : Array.from({ length: COPIES }, (_, copy) => copy);
  // The first layout usually comes before the offers, when count is 0 and toMiddle goes to 0; the
  // change of content size once the cards are drawn then moves the view to the middle copy. The
  // dialog stays mounted while hidden, so cardNameKey is also called with level 0.
  return (
    <View testID="vip-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={SLOT}
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: SIDE }}
        onLayout={() => toMiddle()}
        onContentSizeChange={() => toMiddle()}
        onMomentumScrollEnd={onSwipeEnd}
        onScrollEndDrag={onSwipeEnd}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.carousel}
      >
        {copies.flatMap((copy) =>
          state.cardList.map((offer, i) => (
            <OfferCard key={`${copy}-${i}`} offer={offer} copy={copy} onBuy={openPurchase} />
          )),
        )}
      </ScrollView>
      <PurchaseDialog
        visible={state.modalShow}
        coin="ZUNO"
        price={state.selectedPrice}
        question={t('areYouSureBuy', { name: t(cardNameKey(state.selectedCardLevel)) })}
        onConfirm={confirm}
        onCancel={close}
        testID="vip-purchase"
      />
    </View>
  );
}

/**
 * The bottom padding of cardBody leaves room for the had line, which is positioned absolutely and
 * takes no space in the layout.
 */
const styles = StyleSheet.create({
  carousel: { width: window_width },
  slot: { width: SLOT, paddingHorizontal: GAP / 2 },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  cardBody: { flex: 1, flexDirection: 'row', padding: scaleSize(14), paddingBottom: scaleSize(24) },
  cardTexts: { flex: 1, paddingRight: 8 },
  cardName: { fontSize: scaleSize(15), fontWeight: '700', marginBottom: scaleSize(5) },
  cardLine: { fontSize: scaleSize(11), lineHeight: scaleSize(14) },
  // The label stays on one line; the description beside it gives way instead.
  buy: {
    alignSelf: 'center',
    flexShrink: 0,
    minHeight: scaleSize(30),
    paddingHorizontal: scaleSize(8),
    paddingVertical: 4,
    borderRadius: scaleSize(15),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buyText: { fontSize: scaleSize(12), fontWeight: '600', textAlign: 'center' },
  had: { position: 'absolute', right: scaleSize(14), bottom: scaleSize(8), fontSize: scaleSize(11) },
});

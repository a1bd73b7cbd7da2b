/*
 * Shows a note while the quotation socket reports `reconnecting`. The socket singleton holds the
 * state; the hook subscribes to it and the component draws from the hook.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { scaleSize } from '../kit/size';
import { useAppSelector } from '../store';
import { QuotationSocket, type FeedState } from '../service/sockets/quotationSocket';

/**
 * Defined outside the hook so its identity stays the same; a new function on each render would
 * make React unsubscribe and subscribe again every time.
 */
const subscribeFeed = (listener: () => void) => QuotationSocket.getInstance().onFeedState(listener);
const readFeed = (): FeedState => QuotationSocket.getInstance().feedState;

/** The market-data feed's state, redrawn on every change. */
export function useFeedState(): FeedState {
  return useSyncExternalStore(subscribeFeed, readFeed, readFeed);
}

/** A small note over the figures while the feed is lost and being tried again; nothing otherwise. */
export function FeedReconnecting({ dark = false }: { dark?: boolean }) {
  // The value is unused: selecting it redraws the note's text when the language changes.
  useAppSelector((s) => s.utils.languageTag);
  const state = useFeedState();
  if (state !== 'reconnecting') return null;
  return (
    <View style={[styles.note, dark && styles.dark]} testID="feed-reconnecting" pointerEvents="none">
      <Text style={[styles.text, dark && styles.darkText]}>{t('feedReconnecting')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', paddingVertical: scaleSize(3), backgroundColor: '#fff4e0' },
  dark: { backgroundColor: '#3a2f1a' },
  text: { fontSize: scaleSize(11), color: '#a86a00' },
  darkText: { color: '#f0b84a' },
});

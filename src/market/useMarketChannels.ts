import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { QuotationSocket } from '../service/sockets/quotationSocket';
import { marketChannel } from './quotation';

/** The channel names of a pair for the given kinds ("depth.step1", "detail", "kline.1min", ...). */
export function marketChannelsOf(symbol: string, kinds: readonly string[]): string[] {
  return kinds.map((kind) => marketChannel(symbol, kind));
}

export function subscribeMarketChannels(symbol: string, kinds: readonly string[]): void {
  const socket = QuotationSocket.getInstance();
  for (const channel of marketChannelsOf(symbol, kinds)) socket.subscribe(channel);
}

export function unsubscribeMarketChannels(symbol: string, kinds: readonly string[]): void {
  const socket = QuotationSocket.getInstance();
  for (const channel of marketChannelsOf(symbol, kinds)) socket.unsubscribe(channel);
}

/**
 * Subscribes the pair's channels while the screen is focused and unsubscribes them when it loses focus or the pair
 * changes. Without a pair nothing is subscribed.
 */
export function useMarketChannels(symbol: string | null | undefined, kinds: readonly string[]): void {
  // Kinds are compared by content so that a literal list in the caller does not resubscribe on every draw.
  const key = kinds.join('|');
  useFocusEffect(
    useCallback(() => {
      if (!symbol) return undefined;
      const list = key.split('|').filter(Boolean);
      subscribeMarketChannels(symbol, list);
      return () => unsubscribeMarketChannels(symbol, list);
    }, [symbol, key]),
  );
}

/*
 * Static data without logic: it joins link names from the settings types with what is needed to
 * draw a cell for them.
 */
import type { OutsideLinkName } from '../../service/settings';

// The partner grid in the order shown; each cell opens its party's address (a setting) in the web view.
export interface PartnerCell {
  /**
   * Typed by the settings, so a cell cannot name a link that the type lacks. No link occurs twice
   * in the list.
   */
  link: OutsideLinkName;
  label: string;
  /**
   * Kept to three characters at most, the longest that PartyMark's smaller font size allows for.
   */
  initials: string;
  /**
   * PartyMark writes white initials on its colour, so a pale value would make them hard to read.
   */
  color: string;
}

export const partnerCells: readonly PartnerCell[] = [
  { link: 'binance', label: 'Binance', initials: 'BN', color: '#F0B90B' },
  { link: 'huobi', label: 'Huobi', initials: 'HB', color: '#2A7FE0' },
  { link: 'okx', label: 'OKX', initials: 'OKX', color: '#1A1A1A' },
  { link: 'gate', label: 'Gate.io', initials: 'G', color: '#2354E6' },
  { link: 'metamask', label: 'Metamask', initials: 'MM', color: '#E8821E' },
  { link: 'tokenPocket', label: 'TokenPocket', initials: 'TP', color: '#2980FE' },
  { link: 'imToken', label: 'imToken', initials: 'im', color: '#11C4D1' },
  { link: 'telegram', label: 'Telegram', initials: 'TG', color: '#2AABEE' },
  { link: 'jinse', label: '金色财经', initials: '金', color: '#D4A017' },
  { link: 'coinMarketCap', label: 'CoinMarketCap', initials: 'CMC', color: '#3861FB' },
  { link: 'feixiaohao', label: '非小号', initials: '非', color: '#4A6CF7' },
  { link: 'twitter', label: 'Twitter', initials: 'X', color: '#1DA1F2' },
  { link: 'bscScan', label: 'BSC浏览器', initials: 'BSC', color: '#F3BA2F' },
  { link: 'etherscan', label: 'ETH浏览器', initials: 'ETH', color: '#627EEA' },
  { link: 'tronscan', label: 'TRON浏览器', initials: 'TRX', color: '#EB0029' },
];

import type { PartnerLinkName } from '../../service/settings';

// The partner grid in the order shown; each cell opens its party's address in the web view and shows its name
// in the reader's language (both settings).
export interface PartnerCell {
  link: PartnerLinkName;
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
  { link: 'binance', initials: 'BN', color: '#F0B90B' },
  { link: 'huobi', initials: 'HB', color: '#2A7FE0' },
  { link: 'okx', initials: 'OKX', color: '#1A1A1A' },
  { link: 'gate', initials: 'G', color: '#2354E6' },
  { link: 'metamask', initials: 'MM', color: '#E8821E' },
  { link: 'tokenPocket', initials: 'TP', color: '#2980FE' },
  { link: 'imToken', initials: 'im', color: '#11C4D1' },
  { link: 'telegram', initials: 'TG', color: '#2AABEE' },
  { link: 'jinse', initials: '金', color: '#D4A017' },
  { link: 'coinMarketCap', initials: 'CMC', color: '#3861FB' },
  { link: 'feixiaohao', initials: '非', color: '#4A6CF7' },
  { link: 'twitter', initials: 'X', color: '#1DA1F2' },
  { link: 'bscScan', initials: 'BSC', color: '#F3BA2F' },
  { link: 'etherscan', initials: 'ETH', color: '#627EEA' },
  { link: 'tronscan', initials: 'TRX', color: '#EB0029' },
];

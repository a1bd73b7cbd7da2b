import Big from 'big.js';
import dayjs from 'dayjs';

// Display rules of the membership screens, as pure functions of what the services sent.

export const CARD_LEVELS = [1, 2, 3, 4, 5, 6, 7] as const;
export type CardLevel = (typeof CARD_LEVELS)[number];

/** A card level as the art knows it: levels outside 1 to 7 look like level 1. */
export function cardLevelOf(level: unknown): CardLevel {
  return CARD_LEVELS.includes(level as CardLevel) ? (level as CardLevel) : 1;
}

export interface CardLook {
  /** Which background art (1 to 7). */
  art: CardLevel;
  name: string;
  description: string;
  buttonFace: string;
  buttonText: string;
}

const LOOKS: Record<CardLevel, Omit<CardLook, 'art'>> = {
  1: { name: '#364675', description: '#4A5C90', buttonFace: '#94A4CE', buttonText: '#364675' },
  2: { name: '#2A385C', description: '#7D8DBB', buttonFace: '#D3D7E0', buttonText: '#364675' },
  3: { name: '#624E3C', description: '#A3876F', buttonFace: '#F6DFBD', buttonText: '#624E3C' },
  4: { name: '#5E6185', description: '#8485B7', buttonFace: '#C2DBE6', buttonText: '#5E6185' },
  5: { name: '#729179', description: '#A5BAAA', buttonFace: '#344136', buttonText: '#A5BAAA' },
  6: { name: '#AD84B1', description: '#CEB5D1', buttonFace: '#613F65', buttonText: '#CEB5D1' },
  7: { name: '#A49871', description: '#E3D6A5', buttonFace: '#3D3B32', buttonText: '#F4ECBA' },
};

// Text colours of a card whose level the table does not know.
const DEFAULT_LOOK: Omit<CardLook, 'art'> = {
  name: '#000',
  description: '#5e5e5e',
  buttonFace: '#fff',
  buttonText: '#000',
};

/** The carousel look of a level: its art and four colours; an unknown level gets level 1's art, default colours. */
export function cardLookOf(level: unknown): CardLook {
  const known = CARD_LEVELS.includes(level as CardLevel);
  return { art: cardLevelOf(level), ...(known ? LOOKS[level as CardLevel] : DEFAULT_LOOK) };
}

/** The catalogue key of a level's name ("vip" followed by the level). */
export const cardNameKey = (level: number): string => `vip${level}`;

/** Stars shown for a level: as many as the level, none for a level that is not a count. */
export function starCount(level: unknown): number {
  return typeof level === 'number' && Number.isInteger(level) && level > 0 && level <= 7 ? level : 0;
}

/** Community level pictures exist for 0 to 5; any other value shows level 0's. */
export function communityPictureOf(vip: unknown): 0 | 1 | 2 | 3 | 4 | 5 {
  return typeof vip === 'number' && Number.isInteger(vip) && vip >= 0 && vip <= 5 ? (vip as 0 | 1 | 2 | 3 | 4 | 5) : 0;
}

export type PlaceMark = { medal: 1 | 2 | 3 } | { position: number };

/** The mark of the row at `index` (from 0) of the whole list: medals for the first three, then 4, 5, … */
export function placeMarkOf(index: number): PlaceMark {
  const position = index + 1;
  return position <= 3 ? { medal: position as 1 | 2 | 3 } : { position };
}

export type PartnerType = 'city' | 'province';

/** The catalogue key naming a partner type in the summary labels. */
export const partnerTypeKey = (type: PartnerType): string => `type-${type}`;

/** The holding's line on the purchase screen: the province when there is one, else the city; null without one. */
/** A place of the user record as shown: the name given beside its key, else the key; empty without a key. */
export function shownPlace(name: unknown, displayName: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  return typeof displayName === 'string' && displayName !== '' ? displayName : name;
}

export function partnerPlaceOf(proxy: unknown): string | null {
  if (!proxy || typeof proxy !== 'object') return null;
  const { province, city, provinceDisplayName, cityDisplayName } = proxy as Record<string, unknown>;
  // Shown by the names given beside the keys, in the user's script, where the record carries them.
  const provinceText = shownPlace(province, provinceDisplayName);
  const cityText = shownPlace(city, cityDisplayName);
  if (provinceText !== '') return provinceText;
  return cityText !== '' ? cityText : null;
}

function bigOf(text: string): Big | null {
  const trimmed = text.trim();
  if (trimmed === '') return new Big(0);
  try {
    return new Big(trimmed);
  } catch {
    return null;
  }
}

/** A bid is allowed once the typed price beats the highest by at least the least raise (empty reads as 0). */
export function bidEnabled(typed: string, highest: number, limit: number): boolean {
  const price = bigOf(typed);
  if (price === null || !Number.isFinite(highest) || !Number.isFinite(limit)) return false;
  return price.minus(highest).gte(limit);
}

const PLACEHOLDER = '--';

function formatTime(text: string, pattern: string): string {
  if (text === '' || text === PLACEHOLDER) return PLACEHOLDER;
  const time = dayjs(text);
  return time.isValid() ? time.format(pattern) : PLACEHOLDER;
}

/** The auction's period: "MM-DD HH:mm - MM-DD HH:mm", "--" for a time not known. */
export const auctionPeriodText = (start: string, end: string): string =>
  `${formatTime(start, 'MM-DD HH:mm')} - ${formatTime(end, 'MM-DD HH:mm')}`;

/** A bid's time: "MM/DD HH:mm". */
export const bidTimeText = (text: string): string => formatTime(text, 'MM/DD HH:mm');

/** A reward record's time of day in 24-hour form: "HH:mm". */
export const clockText = (text: string): string => formatTime(text, 'HH:mm');

/*
 * Checks the display rules of the membership screens with tables of inputs and expected results:
 * card looks, star counts, partner names, medals, bids and times. Many rows sit on the edge of a
 * range or hold a value of the wrong type, since the rules accept unknown input and must answer
 * with a default instead of throwing. The rules are pure functions; the one piece of shared state
 * is the language, which the label test sets before it reads a text.
 */
import {
  auctionPeriodText,
  bidEnabled,
  bidTimeText,
  cardLookOf,
  clockText,
  communityPictureOf,
  partnerPlaceOf,
  partnerTypeKey,
  placeMarkOf,
  starCount,
} from './rules';
import { t, setI18nConfig } from '../i18n';
import { LanguageTag } from '../store/enums';

describe('card looks', () => {
  it.each([
    [1, 1, '#364675', '#94A4CE'],
    [5, 5, '#729179', '#344136'],
    [7, 7, '#A49871', '#3D3B32'],
  ])('level %p draws art %p in its own colours', (level, art, name, face) => {
    // `toMatchObject` compares just the listed fields, so the description and button text colours
    // are not covered here.
    expect(cardLookOf(level)).toMatchObject({ art, name, buttonFace: face });
  });

  it.each([0, 8, -1, 2.5, '3', null, undefined])(
    'an unknown level %p takes level 1 art and default colours',
    (level) => {
      const look = cardLookOf(level);
      expect(look.art).toBe(1);
      // The art matches level 1 but the name colour must not, which tells the default colours from
      // level 1's own. The text '3' lands here too, as levels are matched without conversion.
      expect(look.name).not.toBe(cardLookOf(1).name);
    },
  );

  it('shows as many stars as the level, none for a level that is not one', () => {
    expect([1, 7, 0, 9, 2.5, NaN].map(starCount)).toEqual([1, 7, 0, 0, 0, 0]);
  });

  it.each([
    [3, 3],
    [0, 0],
    [5, 5],
    [9, 0],
    [-1, 0],
    ['2', 0],
  ])('a community level of %p shows picture %p', (vip, picture) => {
    // A level above the range gives picture 0, not the nearest one: 9 does not become 5.
    expect(communityPictureOf(vip)).toBe(picture);
  });
});

describe('partner labels', () => {
  it.each([
    [null, null],
    [undefined, null],
    [{ province: '湖南省', city: '长沙市' }, '湖南省'],
    [{ province: '', city: '珠海市' }, '珠海市'],
    [{ city: '珠海市' }, '珠海市'],
    [{ province: '', city: '' }, null],
    // The display name beside a key is what shows; the key without one.
    [{ province: '湖南省', city: '长沙市', provinceDisplayName: 'Hunan' }, 'Hunan'],
    [{ province: '', city: '珠海市', cityDisplayName: 'Zhuhai', provinceDisplayName: 'Guangdong' }, 'Zhuhai'],
    ['城市', null],
  ])('a holding of %p names %p', (proxy, place) => {
    // A display name counts only beside a non-empty key, so 'Guangdong' with an empty province
    // gives way to 'Zhuhai'.
    expect(partnerPlaceOf(proxy)).toBe(place);
  });

  it('builds the summary labels from the type', () => {
    setI18nConfig(LanguageTag.en);
    const label = (type: 'city' | 'province') => t('todayProxyReward', { type: t(partnerTypeKey(type)) });
    expect(label('city')).toBe("Today's city partner reward");
    expect(label('province')).toBe("Today's Provincial partner reward");
    expect(t('totalProxyReward', { type: t(partnerTypeKey('province')) })).toBe('Total Provincial partner reward');
  });
});

describe('place marks', () => {
  it('gives medals to the first three positions of the whole list and numbers after them', () => {
    // Indexes 20 and 21 show that numbering runs on through a long list and does not restart.
    expect([0, 1, 2, 3, 4, 20, 21].map(placeMarkOf)).toEqual([
      { medal: 1 },
      { medal: 2 },
      { medal: 3 },
      { position: 4 },
      { position: 5 },
      { position: 21 },
      { position: 22 },
    ]);
  });
});

describe('the bid rule', () => {
  it.each([
    ['110', 100, 10, true],
    ['109', 100, 10, false],
    ['109.99', 100, 10, false],
    ['110.0001', 100, 10, true],
    ['', 0, 0, true],
    ['', 100, 10, false],
    ['abc', 0, 0, false],
    ['1e3', 100, 10, true],
    [' 120 ', 100, 10, true],
    ['0.3', 0.1, 0.2, true],
  ])('%p over a highest of %p with a least raise of %p allows a bid: %p', (typed, highest, limit, allowed) => {
    // The subtraction is decimal: 0.3 - 0.1 is exactly 0.2 and passes, where plain floating point
    // would give 0.19999999999999998 and fail.
    expect(bidEnabled(typed, highest, limit)).toBe(allowed);
  });
});

describe('times', () => {
  it('writes the auction period and unknown times as placeholders', () => {
    // Seconds are cut, not rounded, so 21:30:59 shows as 21:30.
    expect(auctionPeriodText('2026-12-01 09:05:00', '2026-12-31 21:30:59')).toBe('12-01 09:05 - 12-31 21:30');
    expect(auctionPeriodText('--', 'soon')).toBe('-- - --');
  });
  it('writes bid times and record clocks in 24-hour form', () => {
    // The text carries no time zone and is both read and written as local time, so the result is
    // the same on machines in different zones.
    expect(bidTimeText('2026-03-04 15:30:00')).toBe('03/04 15:30');
    expect(clockText('2026-03-04 15:30:00')).toBe('15:30');
    expect(clockText('2026-03-04 09:05:00')).toBe('09:05');
    expect(clockText('')).toBe('--');
  });
});

/*
 * Feeds the membership readers hand-written answers, both well formed and broken, and compares the
 * records that come out. The first group covers lists, single answers and page counts, each with
 * the fallback that takes the place of an unreadable value. The second group covers places, whose
 * key and shown name travel side by side. The readers are pure functions here, so the cases share
 * no state and can run in whatever order.
 */
import {
  pageTotalOf,
  readAuctionInfo,
  readBidRecords,
  readCardOffers,
  readCityOffers,
  readDayStatistics,
  readProvinces,
  readTeamStatistics,
} from './records';

describe('membership answers', () => {
  it('keeps readable card offers with finite numbers and drops rows that are not records', () => {
    // The numeric text '500' becomes 500, while 'x' and Infinity fall back to 0 and leave their
    // row in place.
    const offers = readCardOffers({
      list: [{ level: 2, price: '500', revPerDay: 20, teamScore: 'x', buyNumber: Infinity }, null, 'row', 7],
    });
    expect(offers).toEqual([{ level: 2, price: 500, revPerDay: 20, teamScore: 0, buyNumber: 0 }]);
  });

  it.each([undefined, null, 'list', { list: 'x' }, { list: {} }, []])('reads %p as no records', (data) => {
    // A missing or non-array list ends as an empty array, so callers can map the result without a
    // null check.
    expect(readCardOffers(data)).toEqual([]);
    expect(readDayStatistics(data)).toEqual([]);
  });

  it('drops day rows without a date and city rows without an id or a name, and tells sold cities', () => {
    expect(readDayStatistics({ list: [{ date: '2026-01-02', value: '3.5' }, { value: 3 }] })).toEqual([
      { date: '2026-01-02', value: 3.5 },
    ]);
    // The text '2' is read as the number 2, which is not 0, so D counts as sold.
    expect(
      readCityOffers({
        list: [
          { id: 1, city: 'A', price: 10 },
          { id: 2, city: 'B', price: 10, type: 0 },
          { id: 3, city: 'C', price: 10, type: 1 },
          { id: 4, city: 'D', price: 10, type: '2' },
          { city: 'E' },
          { id: 6 },
        ],
      }).map((c) => [c.city, c.sold]),
    ).toEqual([
      ['A', false],
      ['B', false],
      ['C', true],
      ['D', true],
    ]);
  });

  it('reads an empty auction answer as none, and unknown statuses as not started', () => {
    expect(readAuctionInfo({})).toBeNull();
    expect(readAuctionInfo(null)).toBeNull();
    // Only the name is required: an absent display name repeats it, absent times become '--', and
    // the unlisted status 7 becomes 0.
    expect(readAuctionInfo({ name: '湖南省', curMaxPrice: '1400', isAuction: 7 })).toEqual({
      name: '湖南省',
      displayName: '湖南省',
      price: 1400,
      startTime: '--',
      endTime: '--',
      limit: 0,
      isAuction: 0,
    });
    expect(readBidRecords({ list: [{ id: 9, status: -1, price: 'n' }] })).toEqual([
      { id: '9', createTime: '', username: '', address: '', price: 0, status: -1 },
    ]);
  });

  it('fills missing community figures with zeros and an empty inviter', () => {
    expect(readTeamStatistics({ teamScore: '20', superiorReferralCode: 12 })).toEqual({
      teamNumber: 0,
      teamScore: 20,
      superiorReferralCode: '12',
      personReward: 0,
      teamReward: 0,
      cityReward: 0,
      provinceReward: 0,
    });
  });

  it.each([
    [{ total: 3 }, 3],
    [{ total: '2' }, 2],
    [{ total: 0 }, 1],
    [{ total: 'x' }, 1],
    [{}, 1],
    [null, 1],
  ])('takes %p as %p pages', (data, pages) => {
    // A count of 0 is raised to 1.
    expect(pageTotalOf(data)).toBe(pages);
  });
});

describe('place names', () => {
  it('keep the service’s name as the key and show the display name beside it, or the name without one', () => {
    expect(
      readProvinces({ list: [{ name: '广东省', displayName: 'Guangdong', total: 5 }, { name: '上海市' }] }),
    ).toEqual([
      { name: '广东省', displayName: 'Guangdong', total: 5 },
      { name: '上海市', displayName: '上海市', total: 0 },
    ]);
    expect(
      readCityOffers({ list: [{ id: 1, city: '广州市', cityDisplayName: '廣州市', price: 5000 }] }).map((c) => [
        c.city,
        c.displayName,
      ]),
    ).toEqual([['广州市', '廣州市']]);
    expect(readAuctionInfo({ name: '湖南省', displayName: 'Hunan' })).toMatchObject({
      name: '湖南省',
      displayName: 'Hunan',
    });
  });
});

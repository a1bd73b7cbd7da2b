/** Provinces and their cities offered for city partnership, with prices in USDT and the index letter of each city. */
export interface SeedProvince {
  name: string;
  cities: { name: string; letter: string; price: string }[];
}

export const SEED_PROVINCES: SeedProvince[] = [
  {
    name: '广东省',
    cities: [
      { name: '广州市', letter: 'G', price: '5000' },
      { name: '深圳市', letter: 'S', price: '6000' },
      { name: '珠海市', letter: 'Z', price: '2000' },
      { name: '佛山市', letter: 'F', price: '2500' },
      { name: '东莞市', letter: 'D', price: '2500' },
    ],
  },
  {
    name: '浙江省',
    cities: [
      { name: '杭州市', letter: 'H', price: '4500' },
      { name: '宁波市', letter: 'N', price: '3000' },
      { name: '温州市', letter: 'W', price: '2000' },
    ],
  },
  {
    name: '江苏省',
    cities: [
      { name: '南京市', letter: 'N', price: '4000' },
      { name: '苏州市', letter: 'S', price: '4000' },
      { name: '无锡市', letter: 'W', price: '2500' },
    ],
  },
  {
    name: '四川省',
    cities: [
      { name: '成都市', letter: 'C', price: '4000' },
      { name: '绵阳市', letter: 'M', price: '1200' },
    ],
  },
  {
    name: '湖北省',
    cities: [
      { name: '武汉市', letter: 'W', price: '3500' },
      { name: '宜昌市', letter: 'Y', price: '1200' },
    ],
  },
  {
    name: '山东省',
    cities: [
      { name: '济南市', letter: 'J', price: '3000' },
      { name: '青岛市', letter: 'Q', price: '3500' },
      { name: '烟台市', letter: 'Y', price: '1500' },
    ],
  },
  {
    name: '湖南省',
    cities: [
      { name: '长沙市', letter: 'C', price: '3000' },
      { name: '株洲市', letter: 'Z', price: '1200' },
    ],
  },
  { name: '北京市', cities: [{ name: '北京市', letter: 'B', price: '8000' }] },
  { name: '上海市', cities: [{ name: '上海市', letter: 'S', price: '8000' }] },
];

/** The province whose partnership is auctioned on a fresh database. */
export const SEED_AUCTION = {
  province: '湖南省',
  startPrice: '1000',
  incPrice: '100',
  /** The auction opens at seeding and runs this long. */
  durationMs: 30 * 24 * 3600 * 1000,
};

/*
 * Checks that texts written for people follow the Accept-Language header while the keys and codes
 * clients send back stay the same. One platform and one user are set up for the whole run, with a
 * trade password, a bought card and one use of it, so that refusals, ledger entries and profit
 * notes all exist to be read. The cases then repeat requests with different headers and compare
 * the texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { useCard } from '../modules/membership';
import { registerUser, startTestPlatform, type TestPlatform, type TestUser } from './helpers';

// What the platform writes for people comes in the language the client names in Accept-Language, beside the
// fixed `lang: zh-cn` the client always sends.
const LANGUAGES = [
  { accept: 'zh-Hans', refusal: '账号或密码错误', address: '地址格式错误', welcome: '注册赠送', card: '银卡' },
  { accept: 'zh-Hant', refusal: '賬號或密碼錯誤', address: '地址格式錯誤', welcome: '註冊贈送', card: '銀卡' },
  {
    accept: 'en',
    refusal: 'Wrong account or password',
    address: 'Address format error',
    welcome: 'Registration gift',
    card: 'Silver Card',
  },
];

let p: TestPlatform;
let u: TestUser;
before(async () => {
  p = await startTestPlatform();
  // The withdrawals below send this trade password. Since it is the right one, the refusal they
  // get is about the address.
  u = await registerUser(p, { tradePassword: '123456' });
  assert.equal((await p.call('onBuyVIPByLevel', { level: 2 }, u.token)).head.code, '001');
  // Uses the card bought on the line above, which gives the profit list an entry. Its note is the
  // card name that each language is checked against.
  useCard(p.running.platform.db, u.userId, Date.now(), 'test');
});
after(() => p.stop());

describe('answers in the language of Accept-Language', () => {
  for (const l of LANGUAGES) {
    it(`writes refusals, ledger types, card names and places in ${l.accept}`, async () => {
      const headers = { 'Accept-Language': l.accept };
      const login = await p.call(
        'onLogin',
        { account: u.phone, password: 'wrong-password', uuid: 'x', areaCode: '86' },
        undefined,
        headers,
      );
      assert.equal(login.head.message, l.refusal);
      const withdraw = await p.call(
        'onWithdraw',
        { currency: 'USDT', chain: 'BEP20', address: 'nonsense', quantity: '50', password: '123456' },
        u.token,
        headers,
      );
      assert.equal(withdraw.head.message, l.address);

      const ledger = await p.call(
        'onGetAssetsDetail',
        { pageNumber: 1, accountType: 'spot', currency: 'USDT', detailType: null },
        u.token,
        headers,
      );
      const types = ledger.data.data.map((r: { transactType: string }) => r.transactType);
      // Looks for the gift anywhere in the list; on failure the joined types show what came
      // instead.
      assert.ok(types.includes(l.welcome), types.join());

      // The day comes from the server's own list, so the test does not depend on where the server
      // draws the line between days.
      const day = (await p.call('onGetProfitsDay', { page: 1 }, u.token, headers)).data.list[0].date;
      const rewards = await p.call('onGetProfitsByDay', { page: 1, day }, u.token, headers);
      assert.equal(rewards.data.list[0].note, l.card);
    });
  }

  it('keeps the filter codes and the place keys, naming them beside in the caller’s language', async () => {
    const en = { 'Accept-Language': 'en' };
    // comCode is what a client sends back as a filter and stays in Chinese even for an English
    // reader; name is the part that gets translated.
    const types = await p.call('onGetAssetsDetailTypes', { accountType: 'spot', currency: 'USDT' }, u.token, en);
    assert.deepEqual(
      types.data.types.find((t: { comCode: string }) => t.comCode === '注册赠送'),
      {
        comCode: '注册赠送',
        name: 'Registration gift',
      },
    );
    // A filter code asks for its entries whatever the language they are read in.
    const filtered = await p.call(
      'onGetAssetsDetail',
      { pageNumber: 1, accountType: 'spot', currency: 'USDT', detailType: '注册赠送' },
      u.token,
      en,
    );
    assert.deepEqual(
      filtered.data.data.map((r: { transactType: string }) => r.transactType),
      ['Registration gift'],
    );
    // zh-TW names a region and not a script, yet must lead to Traditional characters. The entry is
    // still found under its unchanged key in name, with the translation beside it in displayName.
    const provinces = await p.call('onGetProvince', { page: 1, pageSize: 50 }, u.token, { 'Accept-Language': 'zh-TW' });
    assert.deepEqual(provinces.data.list.find((x: { name: string }) => x.name === '广东省')?.displayName, '廣東省');
    // The city is saved by its key in a request that names no language, then read back in English:
    // the key is unchanged and the English name comes beside it.
    assert.equal((await p.call('onSetResidentCity', { city: '深圳市' }, u.token)).head.code, '001');
    const record = (await p.call('onGetUser', null, u.token, en)).data.data;
    assert.deepEqual([record.residentCity, record.residentCityDisplayName], ['深圳市', 'Shenzhen']);
    // The province is asked for by its Chinese key although the caller reads English, so lookups
    // must not go by the translated name.
    const cities = await p.call('onGetCityByProvince', { province: '广东省', page: 1 }, u.token, en);
    assert.deepEqual(
      cities.data.list.map((c: { city: string; cityDisplayName: string }) => [c.city, c.cityDisplayName]).slice(0, 2),
      [
        ['广州市', 'Guangzhou'],
        ['深圳市', 'Shenzhen'],
      ],
    );
  });

  it('answers in Simplified Chinese without the header or with one it does not speak, and lets CORS through', async () => {
    // The first pass names no language and the second names two that are not in the table above.
    // Both must get the default text.
    for (const headers of [{}, { 'Accept-Language': 'fr-FR, de;q=0.5' }] as Record<string, string>[]) {
      const res = await p.call(
        'onLogin',
        { account: u.phone, password: 'nope', uuid: 'x', areaCode: '86' },
        undefined,
        headers,
      );
      assert.equal(res.head.message, '账号或密码错误');
    }
    // This is the preflight a browser sends before a cross-origin request. The allowed headers are
    // matched without regard to case, as header names have none.
    const preflight = await p.raw('mainService', '/account/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept-language,content-type,lang,token',
      },
    });
    assert.ok(preflight.status < 300);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /accept-language/i);
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogues, LANGS, langOfAcceptLanguage, requestLang } from '.';
import { zhHans } from './zh-Hans';
import { zhHant } from './zh-Hant';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

// Characters written differently in Traditional Chinese that the platform's Simplified texts use; none may appear
// in the Traditional catalogue.
const SIMPLIFIED_ONLY = new Set(
  '请错误账号码为这个们无证类参数过时间后头须该设认权态询选择确订单余额币种转网络对应点击买卖会员级钻红' +
    '宝银册赠现记录发给开关闭结处条项页输验邮绑团队昵称实区块链节维护难独资产价动评险风钥词问题学习复试标' +
    '练规饮尽议际况断阅来让稳详细于内务仅广东宁温苏锡绵阳汉岛烟长济盖奖励组达场协',
);

describe('platform catalogues', () => {
  it('give every text in all three languages, none empty, with the same placeholders', () => {
    for (const lang of LANGS) {
      const catalogue = catalogues[lang];
      assert.deepEqual(Object.keys(catalogue).sort(), Object.keys(zhHans).sort(), lang);
      for (const [key, text] of Object.entries(catalogue)) {
        assert.ok(text.trim() !== '', `${lang} ${key} is empty`);
        assert.deepEqual(placeholders(text), placeholders(zhHans[key as keyof typeof zhHans]), `${lang} ${key}`);
      }
    }
  });

  it('write Traditional Chinese in Traditional characters', () => {
    const found = Object.entries(zhHant).flatMap(([key, text]) =>
      [...text].filter((c) => SIMPLIFIED_ONLY.has(c)).map((c) => `${key}: ${c}`),
    );
    assert.deepEqual(found, []);
    // Where a Traditional text keeps the Simplified one's length, each character that changed changed everywhere.
    const changed = new Map<string, string>();
    for (const key of Object.keys(zhHans) as (keyof typeof zhHans)[]) {
      const s = [...zhHans[key]];
      const t = [...zhHant[key]];
      if (s.length !== t.length || key.startsWith('answer.opening')) continue;
      s.forEach((c, i) => {
        if (c !== t[i]) changed.set(c, t[i] as string);
      });
    }
    const kept = Object.entries(zhHant).flatMap(([key, text]) =>
      [...text].filter((c) => changed.has(c)).map((c) => `${key}: ${c} → ${changed.get(c)}`),
    );
    assert.deepEqual(kept, []);
  });
});

describe('language of a request', () => {
  const cases: [string | undefined, string | undefined, string][] = [
    [undefined, undefined, 'zh-Hans'],
    ['en', undefined, 'en'],
    ['en-GB,en;q=0.8', undefined, 'en'],
    ['zh-Hant', undefined, 'zh-Hant'],
    ['zh-TW', undefined, 'zh-Hant'],
    ['zh-HK', undefined, 'zh-Hant'],
    ['zh-MO', undefined, 'zh-Hant'],
    ['zh-Hant-CN', undefined, 'zh-Hant'],
    ['zh', undefined, 'zh-Hans'],
    ['zh-CN', undefined, 'zh-Hans'],
    ['zh-SG', undefined, 'zh-Hans'],
    ['zh-Hans-HK', undefined, 'zh-Hans'],
    ['fr-FR', undefined, 'zh-Hans'],
    ['*', undefined, 'zh-Hans'],
    // The highest q wins, whatever the order; q=0 means "not this one".
    ['en;q=0.3, zh-TW;q=0.9', undefined, 'zh-Hant'],
    ['zh-TW;q=0, en;q=0.1', undefined, 'en'],
    ['fr, de;q=0.9, en;q=0.5', undefined, 'en'],
    ['en;q=oops, zh-HK', undefined, 'zh-Hant'],
    // Accept-Language naming one of ours wins over the older header; else that header still counts.
    ['en', 'zh-cn', 'en'],
    [undefined, 'zh-cn', 'zh-Hans'],
    [undefined, 'en', 'en'],
    ['*', 'en', 'en'],
  ];
  for (const [accept, lang, expected] of cases) {
    it(`Accept-Language ${accept ?? '(none)'} with lang ${lang ?? '(none)'} → ${expected}`, () => {
      assert.equal(requestLang({ 'accept-language': accept, lang }), expected);
    });
  }

  it('reads nothing from a value that is not a header text', () => {
    for (const v of [null, 42, ['en'], 'x'.repeat(5000)]) assert.equal(langOfAcceptLanguage(v), null);
  });
});

/*
 * Exercises the translation lookup with the real catalogues: choosing a language, filling
 * placeholders, falling back, caching and starting from the stored tag. The active language and
 * the cache live in the module and outlast a test, so the shared cleanup resets the language and
 * clears the storage. The startup tests write to AsyncStorage directly and let initI18nConfig read
 * it back through deviceStore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deviceStore } from '../platform/deviceStore';
import { LanguageTag } from '../store/enums';
import { PersistedKeys } from '../store/persistedKeys';
import { getLanguageTag, initI18nConfig, setI18nConfig, t } from './index';

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // Tests that never set a language, such as the one giving tab1 needless parameters, rely on this
  // reset.
  setI18nConfig(LanguageTag.simple);
});

describe('lookup', () => {
  it.each([
    [LanguageTag.simple, '首页', '暂无数据'],
    [LanguageTag.modified, '首頁', '暫無數據'],
    [LanguageTag.en, 'Home', 'No data yet'],
  ])('answers from the %s catalogue once it is set', (tag, home, noData) => {
    setI18nConfig(tag);
    expect(getLanguageTag()).toBe(tag);
    expect(t('tab1')).toBe(home);
    expect(t('noData')).toBe(noData);
  });

  it('treats a tag it does not know as the default language', () => {
    setI18nConfig(LanguageTag.en);
    // The cast gets an unsupported tag past the compiler. Starting from English shows that the tag
    // selects the default and does not leave the language as it was.
    setI18nConfig('fr' as LanguageTag);
    expect(getLanguageTag()).toBe(LanguageTag.simple);
    expect(t('tab1')).toBe('首页');
  });

  it('answers a key that no catalogue holds with the key itself', () => {
    setI18nConfig(LanguageTag.en);
    // A status the server may add later builds a key the catalogues do not know.
    expect(t('bidItemStatus2')).toBe('bidItemStatus2');
    // A bare property read on an object would find these inherited names and return a function.
    expect(t('constructor')).toBe('constructor');
    expect(t('toString', { a: 1 })).toBe('toString');
  });

  it('fills every placeholder from the parameters', () => {
    setI18nConfig(LanguageTag.en);
    expect(t('minTransferQuantityIs', { min: 10, currency: 'ZUNO' })).toBe('The minimum transfer amount is 10 ZUNO');
    expect(t('learnProfits', { profits: '0.5', wisdom: 3 })).toBe('Every time you get 0.5ZUNO, provide team wisdom 3B');
    // Zero is falsy but still a value, so it has to be filled in.
    expect(t('secondsResend', { left: 0 })).toBe('Resend after 0 seconds');
    expect(t('myProxy', { city: '' })).toBe('Partner');
  });

  it.each([
    ['no parameter record', undefined, 'The minimum transfer amount is {{min}} {{currency}}'],
    ['a record lacking one name', { min: 10 }, 'The minimum transfer amount is 10 {{currency}}'],
    [
      'a name given as undefined or null',
      { min: undefined, currency: null },
      'The minimum transfer amount is {{min}} {{currency}}',
    ],
  ])('leaves a placeholder visible with %s', (_case, params, expected) => {
    setI18nConfig(LanguageTag.en);
    expect(t('minTransferQuantityIs', params)).toBe(expected);
  });

  it('does not expand placeholders that arrive inside a parameter value', () => {
    setI18nConfig(LanguageTag.en);
    expect(t('areYouSureBuy', { name: '{{name}}' })).toBe('Are you sure you want to buy {{name}}?');
    // Filling one name after another would turn the inserted {{currency}} into USDT as well,
    // giving "USDT USDT".
    expect(t('minTransferQuantityIs', { min: '{{currency}}', currency: 'USDT' })).toBe(
      'The minimum transfer amount is {{currency}} USDT',
    );
  });

  it('ignores parameters for a text without placeholders', () => {
    expect(t('tab1', { left: 3 })).toBe('首页');
  });
});

describe('falling back to Simplified Chinese', () => {
  it('shows the Simplified text for a key the active catalogue lacks', () => {
    // The isolated registry gives this block its own copy of the module, with its own language and
    // cache, so the imported `t` is not affected.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it has to run before the require that loads the catalogue.
      jest.doMock('./catalogues/en', () => ({ en: { tab1: 'Home' } }));
      const i18n = require('./index') as typeof import('./index');
      i18n.setI18nConfig(LanguageTag.en);
      expect(i18n.t('tab1')).toBe('Home');
      // The mocked catalogue holds just tab1, so this text comes from the Simplified one, and its
      // placeholder is still filled.
      expect(i18n.t('bidLimit', { limit: 100 })).toBe('不少于 100 USDT');
      expect(i18n.t('noSuchKey')).toBe('noSuchKey');
    });
    // Removes the registered mock, so a later load gets the real English catalogue.
    jest.dontMock('./catalogues/en');
  });
});

describe('lookup cache', () => {
  it('keeps one entry per parameter record', () => {
    setI18nConfig(LanguageTag.en);
    expect(t('secondsResend', { left: 59 })).toBe('Resend after 59 seconds');
    expect(t('secondsResend', { left: 58 })).toBe('Resend after 58 seconds');
    // Asking for 59 again after 58 shows that the entries do not overwrite each other.
    expect(t('secondsResend', { left: 59 })).toBe('Resend after 59 seconds');
    expect(t('secondsResend')).toBe('Resend after {{left}} seconds');
  });

  it('is emptied when the language changes, so cached texts are looked up again', () => {
    setI18nConfig(LanguageTag.en);
    expect(t('tab1')).toBe('Home');
    expect(t('secondsResend', { left: 59 })).toBe('Resend after 59 seconds');

    setI18nConfig(LanguageTag.modified);
    expect(t('tab1')).toBe('首頁');
    expect(t('secondsResend', { left: 59 })).toBe('59秒後重新發送');

    setI18nConfig(LanguageTag.en);
    expect(t('tab1')).toBe('Home');
  });
});

describe('initI18nConfig', () => {
  const store = (value: string) => AsyncStorage.setItem(PersistedKeys.LANGUAGE_TAG, value);

  it.each([LanguageTag.simple, LanguageTag.modified, LanguageTag.en])(
    'starts in the stored language %s',
    async (tag) => {
      await store(tag);
      await expect(initI18nConfig()).resolves.toBe(tag);
      expect(getLanguageTag()).toBe(tag);
    },
  );

  // Spells the tag out where the cases above use the enum, so a changed enum value would be
  // noticed here.
  it('starts in English when "en" is stored', async () => {
    await store('en');
    await initI18nConfig();
    expect(t('tab1')).toBe('Home');
  });

  it.each([
    ['nothing is stored', async () => {}],
    ['an unknown tag is stored', () => store('fr')],
    ['a tag in another case is stored', () => store('EN')],
    ['a JSON-quoted tag is stored', () => store('"en"')],
    ['an empty text is stored', () => store('')],
  ])('falls back to Simplified Chinese when %s', async (_case, arrange) => {
    // The cleanup leaves Simplified active, so without this step the test would pass even if
    // initI18nConfig did nothing.
    setI18nConfig(LanguageTag.en);
    await arrange();
    await expect(initI18nConfig()).resolves.toBe(LanguageTag.simple);
    expect(getLanguageTag()).toBe(LanguageTag.simple);
    expect(t('tab1')).toBe('首页');
  });

  it('falls back to Simplified Chinese when the device store cannot be read', async () => {
    setI18nConfig(LanguageTag.en);
    // Puts an English text in the cache first, so the last line also shows that the fallback does
    // not answer from it.
    expect(t('tab1')).toBe('Home');
    jest.spyOn(deviceStore, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(initI18nConfig()).resolves.toBe(LanguageTag.simple);
    expect(t('tab1')).toBe('首页');
  });

  it('reads the language key and leaves the stored value as it was', async () => {
    await store('fr');
    // The spy still calls the real method; it just records the key.
    const read = jest.spyOn(deviceStore, 'getItem');
    await initI18nConfig();
    // The literal pins the key itself: under a different one, a language already saved on a device
    // would no longer be found.
    expect(read).toHaveBeenCalledWith('Quorvel_LANGUAGE_TAG');
    await expect(AsyncStorage.getItem(PersistedKeys.LANGUAGE_TAG)).resolves.toBe('fr');
  });
});

/*
 * Checks the language list and the order in which a language change takes effect: lookup first,
 * then the device write, then the dispatch. Most of the change tests use steps(), which logs each
 * step while the test decides how the write ends. The last one runs the default steps against the
 * device store instead.
 */
import { getLanguageTag, setI18nConfig, t } from '../i18n';
import { ActionTypes } from '../store/actionTypes';
import { LanguageTag } from '../store/enums';
import { deviceStore } from '../platform/deviceStore';
import {
  chooseLanguage,
  defaultLanguageSteps,
  languageChoices,
  languageNameOf,
  type LanguageChoiceSteps,
} from './languageChoice';

/**
 * Builds the steps for chooseLanguage with a shared log. The lookup is really switched, so
 * getLanguageTag and t can be checked too; the write is whatever the test passes in.
 */
function steps(current: LanguageTag, write: () => Promise<void>) {
  const order: string[] = [];
  const recorded: LanguageChoiceSteps = {
    current,
    switchLookup: (tag) => {
      order.push(`switch ${tag}`);
      setI18nConfig(tag);
    },
    writeTag: (tag) => {
      order.push(`write ${tag}`);
      // 'written' is logged only when the write succeeds; a rejection skips it and travels on to
      // chooseLanguage.
      return write().then(() => {
        order.push('written');
      });
    },
    dispatch: (action) => order.push(`${action.type} ${action.languageTag}`),
  };
  return { recorded, order };
}

// The lookup is shared by the whole module and the tests switch it, so it is set back before each
// one.
beforeEach(() => setI18nConfig(LanguageTag.simple));

describe('language choice', () => {
  it('lists the three languages by their own names, in order', () => {
    expect(languageChoices.map((choice) => choice.name)).toEqual(['简体中文', '繁体中文', 'English']);
    expect(languageNameOf('zh-Hant-CN')).toBe('繁体中文');
    expect(languageNameOf('fr')).toBe('');
  });

  it('switches the lookup at once, waits for the device write, then dispatches', async () => {
    let finishWrite: () => void = () => {};
    // The write stays pending until finishWrite is called, which leaves time to look at the state
    // in between.
    const { recorded, order } = steps(LanguageTag.simple, () => new Promise((resolve) => (finishWrite = resolve)));
    const done = chooseLanguage(LanguageTag.en, recorded);
    // Checked without awaiting first: an async function runs synchronously up to its first await,
    // so the lookup has already switched.
    expect(getLanguageTag()).toBe(LanguageTag.en);
    expect(t('exit')).toBe('Exit');
    await Promise.resolve();
    expect(order).toEqual(['switch en', 'write en']);
    finishWrite();
    await expect(done).resolves.toBe(true);
    expect(order).toEqual(['switch en', 'write en', 'written', `${ActionTypes.LANGUAGE_CHANGE} en`]);
  });

  it('does nothing for the language already active', async () => {
    const { recorded, order } = steps(LanguageTag.simple, () => Promise.resolve());
    // False also stands for a refused write, so the empty log is what shows that nothing was
    // attempted.
    await expect(chooseLanguage(LanguageTag.simple, recorded)).resolves.toBe(false);
    expect(order).toEqual([]);
  });

  it('keeps the switched lookup but tells no screen when the device refuses the write', async () => {
    const { recorded, order } = steps(LanguageTag.simple, () => Promise.reject(new Error('full')));
    await expect(chooseLanguage(LanguageTag.modified, recorded)).resolves.toBe(false);
    expect(getLanguageTag()).toBe(LanguageTag.modified);
    expect(order).toEqual(['switch zh-Hant-CN', 'write zh-Hant-CN']);
  });

  it('keeps the tag on the device under its key before telling the screens', async () => {
    const dispatch = jest.fn(async () => {
      expect(await deviceStore.getItem('Quorvel_LANGUAGE_TAG')).toBe('zh-Hant-CN');
    });
    await chooseLanguage(LanguageTag.modified, defaultLanguageSteps(LanguageTag.simple, dispatch));
    expect(dispatch).toHaveBeenCalledWith({ type: 'LANGUAGE_CHANGE', languageTag: 'zh-Hant-CN' });
  });
});

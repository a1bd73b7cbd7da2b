import { deviceStore } from '../platform/deviceStore';
import { LanguageTag } from '../store/enums';
import { PersistedKeys } from '../store/persistedKeys';
import { en } from './catalogues/en';
import type { Catalogue, CatalogueKey } from './catalogues/keys';
import { zhHans } from './catalogues/zhHans';
import { zhHant } from './catalogues/zhHant';
import { keepLeftToRight } from './layoutDirection';

export { catalogueKeys } from './catalogues/keys';
export type { Catalogue, CatalogueKey } from './catalogues/keys';

export const defaultLanguageTag = LanguageTag.simple;

const catalogues: Readonly<Record<LanguageTag, Catalogue>> = {
  [LanguageTag.simple]: zhHans,
  [LanguageTag.modified]: zhHant,
  [LanguageTag.en]: en,
};

export const languageTags: readonly LanguageTag[] = [LanguageTag.simple, LanguageTag.modified, LanguageTag.en];

export function isLanguageTag(value: unknown): value is LanguageTag {
  return typeof value === 'string' && (languageTags as readonly string[]).includes(value);
}

export type TranslationParams = Readonly<Record<string, string | number | null | undefined>>;

// Until start-up has chosen a language, lookups answer in the default one rather than with bare keys.
let activeTag: LanguageTag = defaultLanguageTag;
let activeCatalogue: Catalogue = catalogues[defaultLanguageTag];
const cache = new Map<string, string>();

const placeholder = /\{\{(\w+)\}\}/g;

export function setI18nConfig(tag: LanguageTag): void {
  const next = isLanguageTag(tag) ? tag : defaultLanguageTag;
  cache.clear();
  keepLeftToRight();
  activeCatalogue = catalogues[next];
  activeTag = next;
}

// A store that cannot be read, or holds something other than one of our tags, must not stop the start.
export async function initI18nConfig(): Promise<LanguageTag> {
  let stored: string | null = null;
  try {
    stored = await deviceStore.getItem(PersistedKeys.LANGUAGE_TAG);
  } catch {
    stored = null;
  }
  setI18nConfig(isLanguageTag(stored) ? stored : defaultLanguageTag);
  return activeTag;
}

export function getLanguageTag(): LanguageTag {
  return activeTag;
}

function textOf(key: string): string {
  // Own-property checks keep keys such as "constructor" from reaching the object prototype.
  if (Object.prototype.hasOwnProperty.call(activeCatalogue, key)) return activeCatalogue[key as CatalogueKey];
  if (Object.prototype.hasOwnProperty.call(zhHans, key)) return zhHans[key as CatalogueKey];
  return key;
}

function fill(text: string, params: TranslationParams): string {
  return text.replace(placeholder, (whole, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    // A parameter the caller forgot stays visible as its placeholder instead of vanishing from the sentence.
    return value === undefined || value === null ? whole : String(value);
  });
}

// Keys built from data (periods, levels, statuses) are plain strings, hence the open key type.
export function t(key: CatalogueKey | (string & {}), params?: TranslationParams): string {
  const cacheKey = params === undefined ? key : key + JSON.stringify(params);
  const cached = cache.get(cacheKey);
  if (cached !== undefined) return cached;
  const text = params === undefined ? textOf(key) : fill(textOf(key), params);
  cache.set(cacheKey, text);
  return text;
}

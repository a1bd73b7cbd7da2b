import { en } from './en';
import { zhHans, type Catalogue, type TextKey } from './zh-Hans';
import { zhHant } from './zh-Hant';

export type { Catalogue, TextKey } from './zh-Hans';

/** The languages the platform answers in: the tags the client sends in Accept-Language. */
export type Lang = 'zh-Hans' | 'zh-Hant' | 'en';
export const LANGS: readonly Lang[] = ['zh-Hans', 'zh-Hant', 'en'];
export const DEFAULT_LANG: Lang = 'zh-Hans';

export const catalogues: Readonly<Record<Lang, Catalogue>> = { 'zh-Hans': zhHans, 'zh-Hant': zhHant, en };

/** A text for people, named by its catalogue key, with the values of its {placeholders}. */
export interface Text {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, string>>;
}

const HANT_REGIONS = new Set(['tw', 'hk', 'mo']);

/** One language tag (BCP 47, any case) as one of ours, or null when it names none of them. */
export function langOfTag(tag: string): Lang | null {
  const parts = tag.trim().toLowerCase().split(/[-_]/);
  if (parts[0] === 'en') return 'en';
  if (parts[0] !== 'zh') return null;
  const rest = parts.slice(1);
  if (rest.includes('hant')) return 'zh-Hant';
  if (rest.includes('hans')) return 'zh-Hans';
  return rest.some((p) => HANT_REGIONS.has(p)) ? 'zh-Hant' : 'zh-Hans';
}

/** The caller's preferred language of an Accept-Language value (highest q first, ties in order), or null. */
export function langOfAcceptLanguage(header: unknown): Lang | null {
  if (typeof header !== 'string' || header.length > 1000) return null;
  const ranked: { lang: Lang; q: number; order: number }[] = [];
  header.split(',').forEach((item, order) => {
    const [range = '', ...params] = item.split(';');
    let q = 1;
    for (const p of params) {
      const [name = '', value = ''] = p.split('=');
      // A weight that cannot be read drops its range rather than counting as the best.
      if (name.trim().toLowerCase() === 'q') q = /^\s*[01](\.\d{0,3})?\s*$/.test(value) ? Number(value) : NaN;
    }
    const lang = langOfTag(range);
    if (lang && Number.isFinite(q) && q > 0 && q <= 1) ranked.push({ lang, q, order });
  });
  ranked.sort((a, b) => b.q - a.q || a.order - b.order);
  return ranked[0]?.lang ?? null;
}

/**
 * The language of a request: Accept-Language when it names one of ours, else the older `lang` header (the client
 * always sends "zh-cn" there), else Simplified Chinese.
 */
export function requestLang(headers: { 'accept-language'?: unknown; lang?: unknown }): Lang {
  return (
    langOfAcceptLanguage(headers['accept-language']) ??
    (typeof headers.lang === 'string' ? langOfTag(headers.lang) : null) ??
    DEFAULT_LANG
  );
}

export function isTextKey(key: string): key is TextKey {
  return Object.prototype.hasOwnProperty.call(zhHans, key);
}

/** A text in one language; a plain string is already written for people and passes as it is. */
export function render(text: Text | string, lang: Lang): string {
  if (typeof text === 'string') return text;
  const template = catalogues[lang][text.key] || zhHans[text.key];
  const values = text.values ?? {};
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

export function fill(text: Text, values: Record<string, string>): Text {
  return { key: text.key, values: { ...text.values, ...values } };
}

/** The short names of one area of the catalogue. */
export type NamesIn<G extends string> = TextKey extends infer K ? (K extends `${G}.${infer N}` ? N : never) : never;

/** The texts of one area of the catalogue by their short names: `textsOf('wallet').badAddress`. */
export function textsOf<G extends string>(group: G): { readonly [N in NamesIn<G>]: Text } {
  const out: Record<string, Text> = {};
  for (const key of Object.keys(zhHans) as TextKey[]) {
    if (key.startsWith(`${group}.`)) out[key.slice(group.length + 1)] = { key };
  }
  return out as { readonly [N in NamesIn<G>]: Text };
}

export const texts = textsOf('common');

/** A province or city as shown to people; the records keep (and callers send back) the name itself. */
export function placeName(name: string, lang: Lang): string {
  const key = `place.${name}`;
  return isTextKey(key) ? render({ key }, lang) : name;
}

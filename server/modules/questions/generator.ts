/**
 * A small local answer generator: picks a theme from keywords of the question and two of its lines, so answers
 * differ by question but the same question always gets the same answer. What is stored is the choice; the words
 * come from the catalogue of whoever reads it.
 */
import { isTextKey, render, type Lang } from '../../i18n';

const THEMES: { name: string; keywords: string[] }[] = [
  { name: 'chain', keywords: ['币', '区块', '链', 'coin', 'chain', 'btc', 'eth', 'usdt', 'zuno', '比特'] },
  { name: 'study', keywords: ['学习', '学', '考试', '读书', 'learn', 'study'] },
  { name: 'health', keywords: ['健康', '睡', '运动', '吃', '身体', 'health', 'sleep'] },
  { name: 'money', keywords: ['钱', '理财', '投资', '赚', 'money', 'invest'] },
];
const GENERAL = 'general';

/** Lines of a theme in the catalogue: answer.<theme>.0, .1, … */
function lineCount(theme: string): number {
  let n = 0;
  while (isTextKey(`answer.${theme}.${n}`)) n += 1;
  return n;
}

/**
 * XORs in each character and then multiplies, as FNV-1a does, but by code point instead of by
 * byte. Changing a constant or the order of the two steps changes which sentences existing
 * questions get.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    // `Math.imul` keeps the exact low 32 bits, which a plain `*` would lose once the product
    // passes 2^53. `>>> 0` makes the result unsigned; a negative hash would give a negative index
    // into the pool.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

const CHOICE = /^answer:(\w+):(\d+):(\d+)$/;

/** The answer to keep for a question: its theme and two different lines of it. */
export function chooseAnswer(question: string): string {
  const q = question.trim().toLowerCase();
  const theme = THEMES.find((t) => t.keywords.some((k) => q.includes(k)))?.name ?? GENERAL;
  const lines = lineCount(theme);
  const h = hash(q);
  const first = h % lines;
  const second = (first + 1 + ((h >>> 8) % (lines - 1))) % lines;
  return `answer:${theme}:${first}:${second}`;
}

/** A kept answer in one language; an answer kept as text (before choices were kept) reads as it was. */
export function renderAnswer(stored: string, question: string, lang: Lang): string {
  const choice = CHOICE.exec(stored);
  const line = (n: string | undefined) => `answer.${choice?.[1]}.${n}`;
  const first = line(choice?.[2]);
  const second = line(choice?.[3]);
  if (!choice || !isTextKey(first) || !isTextKey(second)) return stored;
  const opening = render({ key: 'answer.opening', values: { question: question.trim() } }, lang);
  const gap = lang === 'en' ? ' ' : '';
  const body = render({ key: first }, lang) + gap + render({ key: second }, lang);
  return `${opening}\n${body}\n${render({ key: 'answer.closing' }, lang)}`;
}

/**
 * One such character anywhere makes the whole question Chinese, so "BTC是什么" gets Chinese
 * sentences. Kana lie below this range and don't count.
 */
const CJK = /[\u3400-\u9FFF\uF900-\uFAFF]/;

/** The answer as read in `lang`; without one, in the question's own script (English without Chinese). */
export function generateAnswer(question: string, lang: Lang = CJK.test(question) ? 'zh-Hans' : 'en'): string {
  return renderAnswer(chooseAnswer(question), question, lang);
}

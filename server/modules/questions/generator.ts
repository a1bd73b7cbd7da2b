/**
 * A small local answer generator: picks a theme from keywords of the question and builds a few sentences from
 * templates, so answers differ by question but the same question always gets the same answer.
 */

interface Theme {
  /**
   * Matched as substrings of the trimmed, lower-cased question, so an entry containing a capital
   * letter would never match.
   */
  keywords: string[];
  /**
   * Needs at least two entries, like each pool here: `generateAnswer` takes a remainder by
   * `pool.length - 1`, and a pool of one would give NaN as the second index.
   */
  lines: string[];
  /** The same advice for a question written without Chinese characters. */
  english: string[];
}

/**
 * Order decides ties, because the first theme with a matching keyword wins. "学习投资" contains
 * keywords of both the study and the money theme and gets the study lines, which stand earlier.
 */
const THEMES: Theme[] = [
  {
    keywords: ['币', '区块', '链', 'coin', 'chain', 'btc', 'eth', 'usdt', 'zuno', '比特'],
    lines: [
      '区块链把交易记录在由许多节点共同维护的账本上，任何一方都难以单独篡改。',
      '数字资产价格波动较大，投入前请评估自己的风险承受能力。',
      '保管好私钥和助记词，它们等同于资产的所有权。',
      '链上转账需要等待区块确认，确认数越多越安全。',
    ],
    english: [
      'A blockchain records transactions in a ledger kept by many nodes together, so no single party can rewrite it.',
      'Digital asset prices swing widely; weigh the risk you can carry before putting money in.',
      'Keep your private keys and recovery words safe: they are the ownership of your assets.',
      'A transfer on chain waits for block confirmations; the more confirmations, the safer it is.',
    ],
  },
  {
    keywords: ['学习', '学', '考试', '读书', 'learn', 'study'],
    lines: [
      '把目标拆成每天可以完成的小步骤，比一次投入很长时间更容易坚持。',
      '学完一段内容后试着用自己的话复述，可以检验是否真正理解。',
      '间隔复习能明显提高长期记忆的效果。',
      '遇到难点时先标记下来，结合例题反复练习。',
    ],
    english: [
      'Break the goal into small steps you can finish every day; that is easier to keep up than long sessions.',
      'After studying a part, retell it in your own words to check that you really understood it.',
      'Reviewing at growing intervals makes memories last much longer.',
      'Mark the hard parts and come back to them with worked examples.',
    ],
  },
  {
    keywords: ['健康', '睡', '运动', '吃', '身体', 'health', 'sleep'],
    lines: [
      '规律作息和充足睡眠是保持精力的基础。',
      '每周进行几次中等强度的运动，有助于心肺功能和情绪。',
      '饮食尽量多样，多吃蔬菜水果，少吃高糖高油的食物。',
      '身体持续不适时请及时咨询专业医生。',
    ],
    english: [
      'Regular hours and enough sleep are the base of your energy.',
      'Moderate exercise a few times a week helps both your heart and your mood.',
      'Eat a varied diet with plenty of vegetables and fruit, and little sugar and fat.',
      'If you keep feeling unwell, please see a doctor.',
    ],
  },
  {
    keywords: ['钱', '理财', '投资', '赚', 'money', 'invest'],
    lines: [
      '理财的第一步是记账，清楚了解自己的收入和支出。',
      '分散配置资产可以降低单一风险带来的影响。',
      '不要投入超出自己承受能力的资金。',
      '高收益往往伴随高风险，警惕承诺保本高息的项目。',
    ],
    english: [
      'The first step of managing money is keeping track of what comes in and what goes out.',
      'Spreading your holdings lowers the effect of any single risk.',
      'Never put in more than you can afford to lose.',
      'High returns usually come with high risk; beware of promises of safe high interest.',
    ],
  },
];

const GENERAL: string[] = [
  '这是一个值得思考的问题。',
  '可以先从最基本的事实出发，再逐步分析其中的原因和影响。',
  '不同的情况下答案可能不同，建议结合自己的实际情况判断。',
  '多查阅几个可靠的来源，对比之后再下结论会更稳妥。',
  '如果需要更具体的建议，可以把问题描述得更详细一些。',
];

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

const GENERAL_ENGLISH: string[] = [
  'That is a question worth thinking about.',
  'Start from the basic facts, then work out the causes and the effects step by step.',
  'The answer may differ from case to case; judge it against your own situation.',
  'Compare a few reliable sources before drawing a conclusion.',
  'For more specific advice, describe the question in more detail.',
];

/**
 * One such character anywhere makes the whole question Chinese, so "BTC是什么" gets Chinese
 * sentences. Kana lie below this range and don't count.
 */
const CJK = /[\u3400-\u9FFF\uF900-\uFAFF]/;

export function generateAnswer(question: string): string {
  // Hashing the normalised text gives " BTC " and "btc" the same sentences; the heading still
  // shows the question in its own case.
  const q = question.trim().toLowerCase();
  // A question written without Chinese characters is answered in English.
  const english = !CJK.test(q);
  const theme = THEMES.find((t) => t.keywords.some((k) => q.includes(k)));
  const pool = theme ? (english ? theme.english : theme.lines) : english ? GENERAL_ENGLISH : GENERAL;
  const h = hash(q);
  const first = h % pool.length;
  // The step from `first` is between 1 and `pool.length - 1`, so the two sentences always differ.
  // With four entries, `first` 3 and a remainder of 2, the index is (3 + 1 + 2) % 4 = 2.
  const second = (first + 1 + ((h >>> 8) % (pool.length - 1))) % pool.length;
  if (english) {
    return `About "${question.trim()}":\n${pool[first]} ${pool[second]}\nThis answer comes from the local answering service and is for reference only.`;
  }
  const opening = `关于“${question.trim()}”：`;
  return `${opening}\n${pool[first]}${pool[second]}\n以上内容由本地问答服务生成，仅供参考。`;
}

/** Refusal texts carry Chinese (the default) and English; the `lang` header picks one. */
export interface Text {
  zh: string;
  en: string;
}

export type Lang = 'zh' | 'en';

/**
 * Only the first two letters count, in either case: "en-US" and "EN" both give English. A missing,
 * repeated (array) or unrecognised header falls back to Chinese.
 */
export function langFromHeader(header: unknown): Lang {
  const v = typeof header === 'string' ? header.toLowerCase() : '';
  return v.startsWith('en') ? 'en' : 'zh';
}

/**
 * A plain string is returned untouched whatever the language. For a Text, an empty translation
 * falls through to the Chinese one, because `||` treats '' as absent.
 */
export function pick(text: Text | string, lang: Lang): string {
  return typeof text === 'string' ? text : text[lang] || text.zh;
}

export const texts = {
  badRequest: { zh: '请求格式错误', en: 'Malformed request' },
  bodyTooLarge: { zh: '请求内容过大', en: 'Request body too large' },
  requestTooLarge: { zh: '请求头或查询参数过长', en: 'Request headers or query too large' },
  loginExpired: { zh: '登录已过期，请重新登录', en: 'Login expired, please log in again' },
  notLoggedIn: { zh: '请先登录', en: 'Please log in first' },
  notAvailable: { zh: '该功能暂未开放', en: 'This feature is not available yet' },
  internal: { zh: '服务繁忙，请稍后再试', en: 'Service busy, please try again later' },
  missingParam: { zh: '缺少参数：{name}', en: 'Missing parameter: {name}' },
  invalidParam: { zh: '参数格式错误：{name}', en: 'Invalid parameter: {name}' },
  insufficientBalance: { zh: '可用余额不足', en: 'Insufficient available balance' },
  tradePasswordNotSet: { zh: '请先设置交易密码', en: 'Please set a trade password first' },
  tradePasswordWrong: { zh: '交易密码错误', en: 'Wrong trade password' },
  tradePasswordLocked: {
    zh: '交易密码错误次数过多，请稍后再试',
    en: 'Too many wrong trade passwords, please try again later',
  },
} satisfies Record<string, Text>;

/**
 * Builds a new Text, so the shared entries in `texts` keep their placeholders for the next call.
 * With { name: 'city' }, "Missing parameter: {name}" becomes "Missing parameter: city".
 */
export function fill(text: Text, values: Record<string, string>): Text {
  // A placeholder without a supplied value disappears instead of showing its braces to the user.
  const f = (s: string) => s.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');
  return { zh: f(text.zh), en: f(text.en) };
}

// Addresses reach the link handler from settings and from service answers. Script and inline-data schemes would
// run or show content inside the app's own origin on web, so only these are handed on.
const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

export function isOpenableUrl(url: string): boolean {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url ?? '');
  if (!match?.[1]) return false;
  return ALLOWED_SCHEMES.includes(match[1].toLowerCase());
}

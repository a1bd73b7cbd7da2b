/** What a framed page may tell the web view about itself. */
export interface FramedPageReport {
  title: string;
  href: string;
}

const MAX_TITLE = 300;
const MAX_HREF = 4000;

/** The `{title, href}` a framed page posts, checked: text of bounded length and an http(s) address; else null. */
export function framedPageReport(data: unknown): FramedPageReport | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { title, href } = data as Record<string, unknown>;
  if (typeof title !== 'string' || typeof href !== 'string') return null;
  if (title.length > MAX_TITLE || href.length > MAX_HREF) return null;
  let address: URL;
  try {
    address = new URL(href);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  // Control characters have no place in a header line.
  return { title: title.replace(/\p{Cc}/gu, '').trim(), href: address.href };
}

/**
 * A channel's address goes to the system's link handler; when that fails (no handler, or the address is refused)
 * the address is copied instead, which confirms itself with a toast.
 */
export async function openOrCopy(
  url: string,
  open: (url: string) => Promise<boolean>,
  copy: (text: string) => Promise<unknown>,
): Promise<'opened' | 'copied'> {
  let opened = false;
  try {
    opened = await open(url);
  } catch {
    opened = false;
  }
  if (opened) return 'opened';
  await copy(url);
  return 'copied';
}

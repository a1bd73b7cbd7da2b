const STARS = '****';

// Shows a phone number, e-mail or address masked: the first three and last four characters around "****".
// Short texts would show characters twice or show everything, so below eight characters only the first and last
// stay visible, and below four nothing does.
export function confusePhoneAndEmail(text: string | null | undefined = ''): string {
  const value = text ?? '';
  if (value.length < 4) return STARS;
  if (value.length < 8) return `${value.slice(0, 1)}${STARS}${value.slice(-1)}`;
  return `${value.slice(0, 3)}${STARS}${value.slice(-4)}`;
}

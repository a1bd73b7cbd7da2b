// Turns whatever the user typed into a plain decimal text, cut (never rounded) to `decimals` places.
export function sanitizeNumericInput(text: string | null | undefined, decimals?: number | null): string {
  // A pair without a known precision gets one decimal.
  const places = typeof decimals === 'number' && Number.isFinite(decimals) ? Math.max(0, Math.floor(decimals)) : 1;
  // Many keyboards offer "," as the decimal mark; taken as a point so "1,5" is 1.5 and not 15.
  let value = String(text ?? '').replace(/,/g, '.');
  value = value.replace(/[^\d.]/g, '');
  value = value.replace(/\.{2,}/g, '.');
  // A leading point reads as "0." so ".5" stays a half and never becomes 5.
  if (value.startsWith('.')) value = `0${value}`;
  const point = value.indexOf('.');
  if (point < 0) return value;
  const whole = value.slice(0, point);
  let fraction = value.slice(point + 1).replace(/\./g, '');
  if (fraction.length > places) fraction = fraction.slice(0, places);
  return `${whole}.${fraction}`;
}

// Turns whatever the user typed into a plain decimal text, cut (never rounded) to `decimals` places.
export function sanitizeNumericInput(text: string, decimals: number = 1): string {
  // Many keyboards offer "," as the decimal mark; taken as a point so "1,5" is 1.5 and not 15.
  let value = String(text ?? '').replace(/,/g, '.');
  value = value.replace(/[^\d.]/g, '');
  value = value.replace(/^\./, '');
  value = value.replace(/\.{2,}/g, '.');
  const point = value.indexOf('.');
  if (point < 0) return value;
  const whole = value.slice(0, point);
  let fraction = value.slice(point + 1).replace(/\./g, '');
  if (fraction.length > decimals) fraction = fraction.slice(0, Math.max(0, decimals));
  return `${whole}.${fraction}`;
}

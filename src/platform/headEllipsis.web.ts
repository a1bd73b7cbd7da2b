import type { TextStyle } from 'react-native';

// Browsers only put the ellipsis at the end of the line's direction: a right-to-left line puts it on the left,
// cutting the text at its start. Marks around the text keep its own reading order and edge punctuation.
export const headEllipsisStyle: TextStyle | null = { writingDirection: 'rtl' };

export function headEllipsisText(text: string): string {
  return `\u200E${text}\u200E`;
}

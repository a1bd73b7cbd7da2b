import type { TextStyle } from 'react-native';

// Phones cut a one-line text at its start with `ellipsizeMode="head"`; nothing more is needed.
export const headEllipsisStyle: TextStyle | null = null;

export function headEllipsisText(text: string): string {
  return text;
}

import type { TextStyle } from 'react-native';

// Every field sits in a frame that already shows where it is, so the browser draws no focus ring of its own.
// A solid zero-width outline, because a browser's own "auto" focus style ignores the width.
export const noFocusRing: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

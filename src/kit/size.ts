import { Dimensions, useWindowDimensions } from 'react-native';

// Sizes in the screens are drawn against a 375-point-wide phone.
export const DESIGN_WIDTH = 375;

// On a wide browser the app lives in a centred column no wider than this.
export const COLUMN_MAX_WIDTH = 430;

export function columnWidthOf(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

// Read once at start, like the phone's window size.
const startWindow = Dimensions.get('window');

export const window_width = columnWidthOf(startWindow.width);
export const window_height = startWindow.height;

// A scaled size: the design value times the column width over the design width.
export function scaleSize(size: number): number {
  return (size * window_width) / DESIGN_WIDTH;
}

// Live column width, for the root composition that centres the app column.
export function useWindowColumnWidth(): number {
  const { width } = useWindowDimensions();
  return columnWidthOf(width);
}

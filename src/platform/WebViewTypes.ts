import type { StyleProp, ViewStyle } from 'react-native';

// One contract for the embedded web view on every platform.
export interface WebViewProps {
  url: string;
  /** A fraction from 0 to 1, as far as the platform reports it. */
  onLoadProgress?(progress: number): void;
  onTitleChange?(title: string): void;
  onLoadEnd?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

import type { StyleProp, ViewStyle } from 'react-native';

// One contract for the embedded web view on every platform.
export interface WebViewProps {
  url: string;
  /** A fraction from 0 to 1, as far as the platform reports it. */
  onLoadProgress?(progress: number): void;
  onTitleChange?(title: string): void;
  /** The address the view shows now, after links followed inside the page, where the platform can read it. */
  onUrlChange?(url: string): void;
  onLoadEnd?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

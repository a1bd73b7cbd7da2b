import type { StyleProp, ViewStyle } from 'react-native';

export interface QrCameraViewProps {
  /** Called with the text of the first code the camera reads. */
  onRead(text: string): void;
  style?: StyleProp<ViewStyle>;
}

import type { StyleProp, ViewStyle } from 'react-native';

/** Where the camera stands: its permission being asked, showing and reading, refused by the user, or not there
 * (no camera, or one that could not be started). */
export type CameraState = 'asking' | 'ready' | 'refused' | 'noCamera';

export interface QrCameraViewProps {
  /** Called with the text of the first code the camera reads. */
  onRead(text: string): void;
  /** Called with every change of the camera's state, the first one included. */
  onStateChange?(state: CameraState): void;
  style?: StyleProp<ViewStyle>;
}

/** How a refused camera can be allowed again: a control that opens the app's page of the system settings, or,
 * where no page can be opened for the user, a hint to follow by hand. */
export type CameraSettingsWay = { kind: 'openSettings'; open(): Promise<boolean> } | { kind: 'hint' };

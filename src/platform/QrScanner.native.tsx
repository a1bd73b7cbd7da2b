import { requireNativeComponent, type NativeSyntheticEvent, type ViewProps } from 'react-native';
import type { QrCameraViewProps } from './QrScannerTypes';

export type { QrCameraViewProps };

// The phone part draws the camera preview and reports the codes it reads.
const NativeQrCamera = requireNativeComponent<
  ViewProps & { onRead(event: NativeSyntheticEvent<{ text: string }>): void }
>('QrScannerView');

export function QrCameraView({ onRead, style }: QrCameraViewProps) {
  return <NativeQrCamera style={style} onRead={(event) => onRead(event.nativeEvent.text)} />;
}

import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { subscribeForegroundReturns } from './appState';
import { openAppSettings } from './linking';
import type { CameraSettingsWay, CameraState, QrCameraViewProps } from './QrScannerTypes';

export type { CameraSettingsWay, CameraState, QrCameraViewProps };

export const cameraSettingsWay: CameraSettingsWay = { kind: 'openSettings', open: openAppSettings };

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The permission is asked for only while it was never answered: a refusal stays a refusal (the system would not
 * show its question again anyway) until the user allows the camera in the system settings. */
async function cameraAccess(): Promise<CameraState> {
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'ready';
    if (current.status !== 'undetermined') return 'refused';
    return (await Camera.requestCameraPermissionsAsync()).granted ? 'ready' : 'refused';
  } catch {
    return 'noCamera';
  }
}

export function QrCameraView({ onRead, onStateChange, style }: QrCameraViewProps) {
  const [state, setState] = useState<CameraState>('asking');
  const handlers = useRef({ onRead, onStateChange });
  handlers.current = { onRead, onStateChange };

  useEffect(() => {
    handlers.current.onStateChange?.(state);
  }, [state]);

  useEffect(() => {
    let live = true;
    void cameraAccess().then((next) => live && setState(next));
    // Coming back from the system settings, the camera may have been allowed there.
    const unsubscribe = subscribeForegroundReturns(() => {
      void Camera.getCameraPermissionsAsync()
        .then((permission) => {
          if (live && permission.granted) setState((now) => (now === 'refused' ? 'ready' : now));
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  if (state !== 'ready') return <View style={style} testID="qr-camera" />;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }: BarcodeScanningResult) => {
        if (data) handlers.current.onRead(data);
      }}
      // A device without a usable camera (or one taken by another app) cannot start the preview.
      onMountError={() => setState('noCamera')}
      testID="qr-camera"
    />
  );
}

import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import jsQR from 'jsqr';
import type { CameraSettingsWay, CameraState, QrCameraViewProps } from './QrScannerTypes';

export type { CameraSettingsWay, CameraState, QrCameraViewProps };

// A page cannot open the browser's site settings: the user is told where to allow the camera.
export const cameraSettingsWay: CameraSettingsWay = { kind: 'hint' };

/** What a failed getUserMedia means to the user: a refusal (by the user or the browser's policy) or no camera
 * that can be used (none found, none matching, or one held by another program). */
export function cameraStateOfError(error: unknown): CameraState {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'noCamera';
}

// Frames of the camera (getUserMedia) are read with jsQR a few times a second until a code is found.
const READ_EVERY_MS = 150;
const READ_SIDE = 640;

export function QrCameraView({ onRead, onStateChange, style }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onRead, onStateChange });
  handlers.current = { onRead, onStateChange };

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    // Drawn into only once frames arrive, so a page without a camera never makes one.
    let canvas: HTMLCanvasElement | null = null;
    let context: CanvasRenderingContext2D | null = null;

    const read = () => {
      if (stopped) return;
      if (!canvas) {
        canvas = document.createElement('canvas');
        context = canvas.getContext('2d', { willReadFrequently: true });
      }
      const element = video.current;
      if (element && context && element.readyState >= 2 && element.videoWidth > 0) {
        const ratio = Math.min(1, READ_SIDE / Math.max(element.videoWidth, element.videoHeight));
        canvas.width = Math.round(element.videoWidth * ratio);
        canvas.height = Math.round(element.videoHeight * ratio);
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' });
        if (code && code.data !== '') {
          stopped = true;
          handlers.current.onRead(code.data);
          return;
        }
      }
      timer = setTimeout(read, READ_EVERY_MS);
    };

    const report = (state: CameraState) => {
      if (!stopped) handlers.current.onStateChange?.(state);
    };
    report('asking');
    // Pages outside a secure context have no media devices at all.
    if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      report('noCamera');
      return () => {
        stopped = true;
      };
    }

    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        if (stopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        report('ready');
        const element = video.current;
        if (element) {
          element.srcObject = media;
          void element.play().catch(() => undefined);
        }
        read();
      })
      .catch((error: unknown) => report(cameraStateOfError(error)));

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={style} testID="qr-camera">
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
      })}
    </View>
  );
}

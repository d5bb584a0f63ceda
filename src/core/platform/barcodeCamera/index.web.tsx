/*
 * Shows the browser's camera in a video element and looks for QR codes in its frames. The view
 * opens one stream when it mounts and stops it when it goes. While isScanning is true, a timer
 * copies the current frame to a canvas, decodes it and reports the first code found. Asking for
 * permission opens a stream of its own and closes it straight away.
 */
import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { useOnSettled } from '@/core/useSettled';

import type { BarcodeCamera, BarcodeCameraViewProps } from './types';

export type { ScannedCode } from './types';

// The browser camera (where there is one) read with a QR decoder a few times a second.
const SCAN_INTERVAL_MS = 250;
const MAX_SIDE = 640;

/**
 * Browsers leave mediaDevices out on pages without a secure context, so its absence is checked as
 * well as that of navigator itself.
 */
function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function openStream(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

function stopStream(stream: MediaStream) {
  stream.getTracks().forEach((track) => track.stop());
}

function WebCameraScanner({ isScanning, onScanned, style, testID }: BarcodeCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The timer calls the handler through this ref, so a new onScanned on a later render is used
  // without restarting the scan.
  const report = useRef(onScanned);
  useEffect(() => {
    report.current = onScanned;
  }, [onScanned]);

  // The camera opens once; a camera that opens after the scanner has gone is stopped at once.
  const stream = useRef<MediaStream | null>(null);
  useOnSettled(
    () =>
      hasCamera()
        ? openStream().catch((error: unknown) => {
            debugLog('camera [ERROR]: ', error);
            return null;
          })
        : undefined,
    (opened) => {
      // Null stands for an open that failed and was already logged; the view then stays without a
      // picture.
      if (!opened) return;
      stream.current = opened;
      if (!video.current) return stopStream(opened);
      video.current.srcObject = opened;
      void video.current.play().catch(() => undefined);
    },
    [],
    {
      drop: (opened) => {
        if (opened) stopStream(opened);
      },
    },
  );
  // Stops the tracks on unmount; until then the browser keeps the camera in use, even with the
  // video element gone.
  useEffect(
    () => () => {
      if (stream.current) stopStream(stream.current);
    },
    [],
  );

  useEffect(() => {
    if (!isScanning) return;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let isReporting = true;
    const timer = setInterval(() => {
      const v = video.current;
      // A readyState below 2 means there is no frame to draw yet, and a width of 0 would make the
      // scale below meaningless.
      if (!isReporting || !context || !v || v.readyState < 2 || v.videoWidth === 0) return;
      // Shrinks the longer side to at most 640 and never enlarges: 1920 by 1080 is scaled by a
      // third to 640 by 360, while 320 by 240 stays as it is. Smaller frames keep each decode
      // short.
      const scale = Math.min(1, MAX_SIDE / Math.max(v.videoWidth, v.videoHeight));
      canvas.width = Math.round(v.videoWidth * scale);
      canvas.height = Math.round(v.videoHeight * scale);
      context.drawImage(v, 0, 0, canvas.width, canvas.height);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      if (code) {
        // One code per scan: nothing more until the screen asks again.
        isReporting = false;
        report.current({ type: 'qr', data: code.data });
      }
    }, SCAN_INTERVAL_MS);
    // Runs when isScanning changes or the view goes. Setting isScanning to false and then true
    // starts a new timer with reporting on again, which is how a second code can be read.
    return () => {
      isReporting = false;
      clearInterval(timer);
    };
  }, [isScanning]);

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' }}
      />
    </View>
  );
}

export const barcodeCamera: BarcodeCamera = {
  async requestPermission() {
    if (!hasCamera()) return false;
    try {
      // Opening a stream is what makes the browser ask the person; its tracks are stopped at once
      // because the view opens its own.
      const stream = await openStream();
      stream.getTracks().forEach((t) => t.stop());
      return true;
    } catch (error) {
      debugLog('camera permission [ERROR]: ', error);
      return false;
    }
  },
  View: WebCameraScanner,
};

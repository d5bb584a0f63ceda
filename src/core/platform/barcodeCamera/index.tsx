/*
 * Reads QR codes with Expo's camera and asks for permission to use it. The screen requests
 * permission first, then renders the view and switches reading on and off through isScanning.
 */
import { Camera, CameraView } from 'expo-camera';

import { debugLog } from '@/core/debugLog';

import type { BarcodeCamera, BarcodeCameraViewProps } from './types';

export type { ScannedCode } from './types';

function CameraScanner({ isScanning, onScanned, style, testID }: BarcodeCameraViewProps) {
  // Without a handler the camera picture stays on but no code is reported.
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        isScanning ? (result) => onScanned({ type: result.type, data: result.data }) : undefined
      }
    />
  );
}

export const barcodeCamera: BarcodeCamera = {
  async requestPermission() {
    try {
      const { status } = await Camera.requestCameraPermissionsAsync();
      return status === 'granted';
    } catch (error) {
      // A failed request counts as a refusal, which keeps the promise from rejecting.
      debugLog('camera permission [ERROR]: ', error);
      return false;
    }
  },
  View: CameraScanner,
};

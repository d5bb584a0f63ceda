import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A code the camera read: its type and its text. */
export type ScannedCode = { type: string; data: string };

export type BarcodeCameraViewProps = {
  /** While false the view reports nothing. */
  isScanning: boolean;
  onScanned: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The camera with its barcode reader. */
export type BarcodeCamera = {
  /** Asks the person for the camera; true when granted. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** A camera view that reports each QR code it reads. */
  View: ComponentType<BarcodeCameraViewProps>;
};

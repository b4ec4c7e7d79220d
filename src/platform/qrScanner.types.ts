import type React from 'react';

import type { PickedDocument } from './picker';

/**
 * What a found code gave: the text its decoder read, its bytes where it named no character set
 * (the app reads them by its own rule), or nothing usable (the phone's decoder gave no text).
 */
export type QrScan =
  { kind: 'text'; text: string } | { kind: 'bytes'; bytes: Uint8Array } | { kind: 'unreadable' };

export type QrCameraProps = {
  /** The first code found; called once, after which the view looks no further. */
  onCode: (scan: QrScan) => void;
  /** The camera could not be started after all. */
  onFailure: () => void;
  accessibilityLabel: string;
};

export type QrScannerModule = {
  /** Asks for the camera when called (from the user's press); true when it may be used. */
  useCameraRequest(): () => Promise<boolean>;
  /** The live camera view, reading QR codes on the device. */
  QrCamera(props: QrCameraProps): React.ReactNode;
  /** The QR code in a picked image, read on the device; null when it holds none. */
  readQrFromImage(image: PickedDocument): Promise<QrScan | null>;
};

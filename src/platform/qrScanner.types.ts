import type React from 'react';

import type { PickedDocument } from './picker';

/** Every symbology the reader knows; Micro QR only the web's decoder reads. */
export const BARCODE_FORMATS = [
  'qr',
  'microQr',
  'dataMatrix',
  'aztec',
  'pdf417',
  'ean13',
  'ean8',
  'upcA',
  'upcE',
  'code128',
  'code39',
  'code93',
  'itf',
  'codabar',
] as const;
export type BarcodeFormat = (typeof BARCODE_FORMATS)[number];

/** Which codes are looked for: QR codes alone (the reader's default) or every format above. */
export type CodeSet = 'qr' | 'all';

/**
 * What a found code gave: the text its decoder read, its bytes where it named no character set
 * (the app reads them by its own rule), or nothing usable (the phone's decoder gave no text);
 * with the symbology it was read as.
 */
export type QrScan = (
  { kind: 'text'; text: string } | { kind: 'bytes'; bytes: Uint8Array } | { kind: 'unreadable' }
) & { format: BarcodeFormat };

export type QrCameraProps = {
  /**
   * A code found. Called once, after which the view looks no further; with `keepReading`, for
   * every code in sight, again and again (the caller drops the ones it has).
   */
  onCode: (scan: QrScan) => void;
  /** The camera could not be started after all. */
  onFailure: () => void;
  accessibilityLabel: string;
  codes: CodeSet;
  keepReading: boolean;
};

export type QrScannerModule = {
  /** Asks for the camera when called (from the user's press); true when it may be used. */
  useCameraRequest(): () => Promise<boolean>;
  /** The live camera view, reading codes on the device. */
  QrCamera(props: QrCameraProps): React.ReactNode;
  /** The code in a picked image, read on the device; null when it holds none. */
  readQrFromImage(image: PickedDocument, codes: CodeSet): Promise<QrScan | null>;
};

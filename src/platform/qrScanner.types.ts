import type React from 'react';

import type { PickedDocument } from './picker';

export type QrCameraProps = {
  /** The first code's text; called once, after which the view looks no further. */
  onCode: (text: string) => void;
  /** The camera could not be started after all. */
  onFailure: () => void;
  accessibilityLabel: string;
};

export type QrScannerModule = {
  /** Asks for the camera when called (from the user's press); true when it may be used. */
  useCameraRequest(): () => Promise<boolean>;
  /** The live camera view, reading QR codes on the device. */
  QrCamera(props: QrCameraProps): React.ReactNode;
  /** The text of the QR code in a picked image, read on the device; null when it holds none. */
  readQrFromImage(image: PickedDocument): Promise<string | null>;
};

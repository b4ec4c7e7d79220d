import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { PickedDocument } from './picker';
import type { QrCameraProps, QrScan, QrScannerModule } from './qrScanner.types';
import type * as thisModule from './qrScanner';
import type { Satisfies } from './twin.types';

export function useCameraRequest(): () => Promise<boolean> {
  // Only asks when called: the hook's own check on mount shows no dialog.
  const [, requestPermission] = useCameraPermissions();
  return async () => (await requestPermission()).granted;
}

export function QrCamera({ onCode, onFailure, accessibilityLabel }: QrCameraProps) {
  // The view goes on reporting the code while it stays in sight; one reading is enough.
  const read = useRef(false);
  return (
    <CameraView
      accessibilityLabel={accessibilityLabel}
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data, raw }) => {
        if (read.current) return;
        read.current = true;
        onCode(scanOf(raw, data));
      }}
      onMountError={onFailure}
    />
  );
}

/**
 * ML Kit's decoded text (`raw`, its rawValue; `data` is its display form). A code whose bytes it
 * could not make a text of comes with neither, and is no empty text.
 */
function scanOf(raw: string | undefined, data: string): QrScan {
  const text = raw || data;
  return text ? { kind: 'text', text } : { kind: 'unreadable' };
}

export async function readQrFromImage(image: PickedDocument): Promise<QrScan | null> {
  const [first] = await scanFromURLAsync(image.uri, ['qr']);
  return first ? scanOf(first.raw, first.data) : null;
}

const styles = StyleSheet.create({
  camera: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
});

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<QrScannerModule, typeof thisModule>;

import { CameraView, scanFromURLAsync, useCameraPermissions, type BarcodeType } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { NATIVE_TIME_LIMITS_MS, settleWithin } from './nativeTimeLimit';
import type { PickedDocument } from './picker';
import type {
  BarcodeFormat,
  CodeSet,
  QrCameraProps,
  QrScan,
  QrScannerModule,
} from './qrScanner.types';
import type * as thisModule from './qrScanner';
import type { Satisfies } from './twin.types';

/**
 * expo-camera's name of each format and ML Kit's number for it (a picture's result names its
 * type by the number, the view's event by the name). ML Kit has no Micro QR.
 */
const PHONE_FORMATS: [BarcodeFormat, BarcodeType, number][] = [
  ['qr', 'qr', 256],
  ['dataMatrix', 'datamatrix', 16],
  ['aztec', 'aztec', 4096],
  ['pdf417', 'pdf417', 2048],
  ['ean13', 'ean13', 32],
  ['ean8', 'ean8', 64],
  ['upcA', 'upc_a', 512],
  ['upcE', 'upc_e', 1024],
  ['code128', 'code128', 1],
  ['code39', 'code39', 2],
  ['code93', 'code93', 4],
  ['itf', 'itf14', 128],
  ['codabar', 'codabar', 8],
];

function barcodeTypes(codes: CodeSet): BarcodeType[] {
  return codes === 'qr' ? ['qr'] : PHONE_FORMATS.map(([, name]) => name);
}

function formatOf(type: string | number): BarcodeFormat {
  const row = PHONE_FORMATS.find(([, name, number]) => name === type || number === Number(type));
  // Only the asked types are reported, and QR alone unless more were asked.
  return row ? row[0] : 'qr';
}

export function useCameraRequest(): () => Promise<boolean> {
  // Only asks when called: the hook's own check on mount shows no dialog.
  const [, requestPermission] = useCameraPermissions();
  return async () => (await requestPermission()).granted;
}

export function QrCamera({
  onCode,
  onFailure,
  accessibilityLabel,
  codes,
  keepReading,
}: QrCameraProps) {
  // The view goes on reporting the code while it stays in sight; one reading is enough, unless
  // the reader keeps reading (and drops the codes it has).
  const read = useRef(false);
  // A camera that never starts sends neither its ready event nor a mount error.
  const ready = useRef(false);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!ready.current) failed.current();
    }, NATIVE_TIME_LIMITS_MS.cameraStart);
    return () => clearTimeout(timer);
  }, []);
  return (
    <CameraView
      accessibilityLabel={accessibilityLabel}
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: barcodeTypes(codes) }}
      onBarcodeScanned={({ data, raw, type }) => {
        if (read.current) return;
        if (!keepReading) read.current = true;
        onCode(scanOf(raw, data, type));
      }}
      onCameraReady={() => {
        ready.current = true;
      }}
      onMountError={onFailure}
    />
  );
}

/**
 * ML Kit's decoded text (`raw`, its rawValue; `data` is its display form). A code whose bytes it
 * could not make a text of comes with neither, and is no empty text.
 */
function scanOf(raw: string | undefined, data: string, type: string | number): QrScan {
  const text = raw || data;
  const format = formatOf(type);
  return text ? { kind: 'text', text, format } : { kind: 'unreadable', format };
}

export async function readQrFromImage(
  image: PickedDocument,
  codes: CodeSet,
): Promise<QrScan | null> {
  const [first] = await settleWithin(
    scanFromURLAsync(image.uri, barcodeTypes(codes)),
    NATIVE_TIME_LIMITS_MS.pictureRead,
    'reading the picture',
  );
  return first ? scanOf(first.raw, first.data, first.type) : null;
}

const styles = StyleSheet.create({
  camera: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
});

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<QrScannerModule, typeof thisModule>;

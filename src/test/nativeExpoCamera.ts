// A stand-in of expo-camera 57's native side on Android: the module its ExpoCameraManager.js gets
// from requireNativeModule('ExpoCamera') and the view its ExpoCamera.js gets from
// requireNativeViewManager('ExpoCamera'), so that the library's own index.js and CameraView.js
// and our adapter run on it. It follows node_modules/expo-camera/android/src/main/java/expo/
// modules/camera: CameraViewModule.kt, ExpoCameraView.kt, CameraExceptions.kt, common/
// CommonEvents.kt, analyzers/BarcodeScannerResultSerializer.kt, and expo-modules-core's
// Permissions (the answer's shape):
// - get…PermissionsAsync answers without a dialog; request…PermissionsAsync shows the system's
//   dialog while the permission is undetermined and then answers what the user chose; once
//   denied for good, it answers at once (Android shows no dialog any more);
// - scanFromURLAsync asks for the image loader service (appContext.service<ImageLoaderInterface>()),
//   which only expo-image-loader registers, through autolinking: the stand-in finds it as
//   autolinking does, in the app's dependencies with the service in its expo-module.config.json.
//   Without it the `?.` skips the call and the promise never settles. With it, it loads the image
//   at the url (the stand-in reads PNG files; anything it can't load rejects with
//   ImageRetrievalException's message), and answers one bundle per code found,
//   of the asked types only: data, raw, the ML Kit format number as type (256 for QR), extra,
//   cornerPoints and bounds;
// - the view reports a code as an onBarcodeScanned event: target, data, raw, the type as a name
//   ("qr"), cornerPoints, bounds and extra; it does so only while scanning is enabled.
// The decoding is jsQR's for QR codes, in place of ML Kit's, and ZXing's for the other types
// (named by ML Kit's numbers, CameraRecords.kt's BarcodeType.mapToBarcode).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CodedError } from 'expo-modules-core';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import type { BarcodeFormat } from '../platform/qrScanner.types';
import { webScan } from './webQrDecoder';

type Status = 'granted' | 'denied' | 'undetermined';

const ML_KIT_QR_FORMAT = 256;

/** ML Kit's number of each type but QR, as asked by expo-camera's name. */
const ML_KIT_FORMATS: Record<string, [BarcodeFormat, number]> = {
  datamatrix: ['dataMatrix', 16],
  aztec: ['aztec', 4096],
  pdf417: ['pdf417', 2048],
  ean13: ['ean13', 32],
  ean8: ['ean8', 64],
  upc_a: ['upcA', 512],
  upc_e: ['upcE', 1024],
  code128: ['code128', 1],
  code39: ['code39', 2],
  code93: ['code93', 4],
  itf14: ['itf', 128],
  codabar: ['codabar', 8],
};

/** A code of another type than QR in the picture, of the asked types: its text and ML Kit number. */
async function otherCode(bytes: Uint8Array, barcodeTypes: string[]) {
  const asked = barcodeTypes.filter((type) => type in ML_KIT_FORMATS);
  if (asked.length === 0) return null;
  const png = PNG.sync.read(Buffer.from(bytes));
  const scan = await webScan(new Uint8ClampedArray(png.data), png.width, png.height, 'all');
  const type = asked.find((name) => ML_KIT_FORMATS[name][0] === scan?.format);
  return scan?.kind === 'text' && type ? { text: scan.text, type: ML_KIT_FORMATS[type][1] } : null;
}

const IMAGE_LOADER_SERVICE = 'expo.modules.imageloader.ImageLoaderService';

/** Whether autolinking would register the image loader service in the app's Android build. */
export function imageLoaderLinked(appRoot = path.resolve(__dirname, '../..')): boolean {
  const app = JSON.parse(fs.readFileSync(path.join(appRoot, 'package.json'), 'utf8'));
  if (!app.dependencies?.['expo-image-loader']) return false;
  const configPath = path.join(appRoot, 'node_modules/expo-image-loader/expo-module.config.json');
  if (!fs.existsSync(configPath)) return false;
  const config = JSON.parse(fs.readFileSync(configPath, 'utf8'));
  return (config.android?.services ?? []).includes(IMAGE_LOADER_SERVICE);
}

export const cameraStandIn = {
  status: 'undetermined' as Status,
  /** What the user answers in the system dialog. */
  answer: 'granted' as 'granted' | 'denied',
  /** How many times the system dialog was shown. */
  dialogs: 0,
  /** The user ticked "don't ask again" (or denied twice): no dialog any more. */
  deniedForGood: false,
  /** How the image loader gets a url's bytes: a real file, unless a test points it elsewhere. */
  loadImage: (url: string): Uint8Array => fs.readFileSync(fileURLToPath(url)),
  /** Whether the image loader service is registered; read from the app as autolinking reads it. */
  imageLoader: imageLoaderLinked(),
  reset() {
    this.imageLoader = imageLoaderLinked();
    this.loadImage = (url: string) => fs.readFileSync(fileURLToPath(url));
    this.status = 'undetermined';
    this.answer = 'granted';
    this.dialogs = 0;
    this.deniedForGood = false;
  },
};

function permissionResponse() {
  const { status, deniedForGood } = cameraStandIn;
  return { status, expires: 'never', granted: status === 'granted', canAskAgain: !deniedForGood };
}

function decodePng(bytes: Uint8Array): string | null {
  const png = PNG.sync.read(Buffer.from(bytes));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

export const nativeExpoCamera = {
  async getCameraPermissionsAsync() {
    return permissionResponse();
  },
  async requestCameraPermissionsAsync() {
    if (cameraStandIn.status !== 'granted' && !cameraStandIn.deniedForGood) {
      cameraStandIn.dialogs += 1;
      cameraStandIn.status = cameraStandIn.answer;
    }
    return permissionResponse();
  },
  async scanFromURLAsync(url: string, barcodeTypes: string[]) {
    if (!cameraStandIn.imageLoader) return new Promise<never>(() => {});
    let bytes: Uint8Array;
    let text: string | null;
    try {
      bytes = cameraStandIn.loadImage(url);
      text = decodePng(bytes);
    } catch {
      throw new CodedError(
        'ERR_IMAGE_RETRIEVAL',
        `Could not get the image from given url: '${url}'`,
      );
    }
    const found =
      text !== null && barcodeTypes.includes('qr')
        ? { text, type: ML_KIT_QR_FORMAT }
        : await otherCode(bytes, barcodeTypes);
    if (found === null) return [];
    return [
      {
        data: found.text,
        raw: found.text,
        type: found.type,
        extra: {},
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
      },
    ];
  },
  addListener() {
    return { remove() {} };
  },
  removeListeners() {},
};

/** The native view: a host component, so tests find it and fire its events. */
export const NativeCameraView = 'ExpoCamera';

/** The event the view sends when it sees a code (of a type asked for), as ExpoCameraView.kt builds it. */
export function barcodeScannedEvent(data: string, type = 'qr') {
  return {
    nativeEvent: {
      target: 1,
      data,
      raw: data,
      type,
      cornerPoints: [],
      bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
      extra: {},
    },
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { imageLoaderLinked, cameraStandIn } from '../test/nativeExpoCamera';
import { matrixPixels, pixelsToPng, qrMatrix } from '../test/qrFixtures';
import { NATIVE_TIME_LIMITS_MS, NoNativeAnswerError } from './nativeTimeLimit';
import { readQrFromImage } from './qrScanner';

// expo-camera's own JavaScript runs on the stand-in of its Android side.
jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: require('../test/nativeExpoCamera').nativeExpoCamera,
}));
jest.mock('expo-camera/build/ExpoCamera', () => ({
  __esModule: true,
  default: require('../test/nativeExpoCamera').NativeCameraView,
}));

const CODE_URI = 'file:///cache/DocumentPicker/code.png';
const picked = { uri: CODE_URI, name: null, mimeType: 'image/png', size: null };

// The reset also brings back the image loader that the last test switches off.
beforeEach(() => {
  cameraStandIn.reset();
  const png = new Uint8Array(pixelsToPng(matrixPixels(qrMatrix('qrcode', 'tel:+358401'))));
  cameraStandIn.loadImage = () => png;
});

/** An app folder whose package.json names `dependencies`, with the loader package beside it. */
function appWith(dependencies: Record<string, string>) {
  // A real folder on disk, which the caller must remove. The loader package is present whatever
  // `dependencies` says, so only the package.json differs between the cases.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'autolinking-'));
  fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ dependencies }));
  const loader = path.join(root, 'node_modules/expo-image-loader');
  fs.mkdirSync(loader, { recursive: true });
  fs.copyFileSync(
    require.resolve('expo-image-loader/expo-module.config.json'),
    path.join(loader, 'expo-module.config.json'),
  );
  return root;
}

describe('reading a picture for a code', () => {
  it('reads it, as the app links the image loader service', async () => {
    // Called without a folder, this looks at the app itself. It guards the premise of the next
    // check: without the loader linked, a read on the phone would end in the time limit.
    expect(imageLoaderLinked()).toBe(true);
    await expect(readQrFromImage(picked, 'qr')).resolves.toEqual({
      kind: 'text',
      text: 'tel:+358401',
      format: 'qr',
    });
  });

  it.each([
    ['an app that depends on expo-image-loader links it', { 'expo-image-loader': '~57.0.1' }, true],
    ['a package left in node_modules but not depended on is not linked', {}, false],
  ])('%s', (_why, dependencies, linked) => {
    const root = appWith(dependencies);
    try {
      expect(imageLoaderLinked(root)).toBe(linked);
    } finally {
      // Runs when the expectation fails too, so no temporary folder stays behind.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('without the service the module never answers, and the adapter gives up', async () => {
    cameraStandIn.imageLoader = false;
    // Switched on before the read starts, so that settleWithin's timer runs on the fake clock and
    // the 20,000 ms pass at once.
    jest.useFakeTimers();
    try {
      const reading = readQrFromImage(picked, 'qr');
      // Attached before time moves, so the rejection that comes during the advance is already
      // handled.
      const caught = reading.catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(NATIVE_TIME_LIMITS_MS.pictureRead);
      expect(await caught).toBeInstanceOf(NoNativeAnswerError);
    } finally {
      // Back to real timers even after a failure, or later tests would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });
});

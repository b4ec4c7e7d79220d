import { Asset } from 'expo-asset';
import React, { useEffect, useRef } from 'react';

import type { PickedDocument } from './picker';
import type { FromDecoder, ToDecoder } from './qrDecodeWorker.web';
import type {
  BarcodeFormat,
  CodeSet,
  QrCameraProps,
  QrScan,
  QrScannerModule,
} from './qrScanner.types';
import type * as thisModule from './qrScanner.web';
import type { Satisfies } from './twin.types';

declare global {
  interface NodeRequire {
    /** Metro's own: the address of a module bundled as a worker of its own. */
    unstable_resolveWorker(path: string): string;
  }
}

const FRAME_INTERVAL_MS = 150;
/** Frames and images are decoded at most this wide or high: a code still has pixels enough. */
const MAX_DECODE_SIDE = 1600;

/** The browser detector's name of each format; it has no Micro QR, which ours reads. */
const DETECTOR_FORMATS: [BarcodeFormat, string][] = [
  ['qr', 'qr_code'],
  ['dataMatrix', 'data_matrix'],
  ['aztec', 'aztec'],
  ['pdf417', 'pdf417'],
  ['ean13', 'ean_13'],
  ['ean8', 'ean_8'],
  ['upcA', 'upc_a'],
  ['upcE', 'upc_e'],
  ['code128', 'code_128'],
  ['code39', 'code_39'],
  ['code93', 'code_93'],
  ['itf', 'itf'],
  ['codabar', 'codabar'],
];

type DetectedBarcode = { rawValue: string; format: string };
type BarcodeDetectorLike = { detect(source: CanvasImageSource): Promise<DetectedBarcode[]> };
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

type Decoder = (pixels: ImageData, codes: CodeSet) => Promise<QrScan | null>;
let decoder: Decoder | null = null;

/** The worker that decodes, started with the first frame or image and kept for the next. */
function workerDecoder(): Decoder {
  if (decoder) return decoder;
  const worker = new Worker(require.unstable_resolveWorker('./qrDecodeWorker.web'));
  // The WebAssembly is the one bundled with the app, handed over by its address.
  const binary: ToDecoder = {
    type: 'binary',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles the file as an asset
    url: Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri,
  };
  worker.postMessage(binary);
  const waiting = new Map<number, (answer: FromDecoder) => void>();
  let nextId = 0;
  worker.onmessage = ({ data }: MessageEvent<FromDecoder>) => {
    waiting.get(data.id)?.(data);
    waiting.delete(data.id);
  };
  // A worker that could not start answers nothing: every reading waiting on it fails, and the
  // next one starts a new worker.
  worker.onerror = () => {
    worker.terminate();
    decoder = null;
    for (const [id, answer] of waiting) answer({ id, failed: true });
    waiting.clear();
  };
  decoder = (pixels, codes) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, (answer) =>
        'failed' in answer ? reject(new Error('The decoder failed.')) : resolve(answer.scan),
      );
      const message: ToDecoder = {
        type: 'pixels',
        id,
        data: pixels.data,
        width: pixels.width,
        height: pixels.height,
        codes,
      };
      worker.postMessage(message, [pixels.data.buffer]);
    });
  return decoder;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): ImageData | null {
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  // Transparent pixels read as black otherwise, and a code drawn on nothing would vanish.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

async function decodeSource(
  source: CanvasImageSource,
  width: number,
  height: number,
  codes: CodeSet,
): Promise<QrScan | null> {
  const pixels = pixelsOf(source, width, height);
  return pixels ? workerDecoder()(pixels, codes) : null;
}

/**
 * The browser's own detector where it has one for QR codes (Chromium on Linux has none), for the
 * formats asked that it knows; the others are left to ours.
 */
async function nativeDetector(codes: CodeSet): Promise<BarcodeDetectorLike | null> {
  const Detector = (
    globalThis as {
      BarcodeDetector?: BarcodeDetectorClass & {
        getSupportedFormats?: () => Promise<string[]>;
      };
    }
  ).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? [];
    if (!formats.includes('qr_code')) return null;
    const asked = DETECTOR_FORMATS.filter(([format]) => codes === 'all' || format === 'qr');
    const known = asked.map(([, name]) => name).filter((name) => formats.includes(name));
    return new Detector({ formats: known });
  } catch {
    return null;
  }
}

async function readSource(
  source: CanvasImageSource,
  width: number,
  height: number,
  codes: CodeSet,
  detector: BarcodeDetectorLike | null,
): Promise<QrScan | null> {
  if (detector) {
    try {
      const [found] = await detector.detect(source);
      const format = DETECTOR_FORMATS.find(([, name]) => name === found?.format)?.[0];
      // An empty rawValue is a code whose bytes the browser made no text of: ours reads them.
      if (found?.rawValue && format) return { kind: 'text', text: found.rawValue, format };
    } catch {
      // Falls through to the decoder, which reads every frame it is given.
    }
  }
  return decodeSource(source, width, height, codes);
}

function openCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  });
}

function stopStream(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

export function useCameraRequest(): () => Promise<boolean> {
  return async () => {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('The browser has no camera access.');
    try {
      // The browser asks here; the view opens its own stream once it may.
      stopStream(await openCamera());
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
  };
}

export function QrCamera({
  onCode,
  onFailure,
  accessibilityLabel,
  codes,
  keepReading,
}: QrCameraProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onCode, onFailure, keepReading });
  useEffect(() => {
    handlers.current = { onCode, onFailure, keepReading };
  }, [onCode, onFailure, keepReading]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    async function start() {
      const detector = await nativeDetector(codes);
      stream = await openCamera();
      const video = videoRef.current;
      if (stopped || !video) {
        stopStream(stream);
        return;
      }
      video.srcObject = stream;
      await video.play();
      const look = async () => {
        if (stopped) return;
        if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const scan = await readSource(
            video,
            video.videoWidth,
            video.videoHeight,
            codes,
            detector,
          );
          if (stopped) return;
          if (scan !== null) {
            if (!handlers.current.keepReading) stopped = true;
            handlers.current.onCode(scan);
            if (stopped) return;
          }
        }
        timer = setTimeout(look, FRAME_INTERVAL_MS);
      };
      await look();
    }

    start().catch(() => {
      if (!stopped) handlers.current.onFailure();
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream) stopStream(stream);
    };
    // A new set of formats starts the view again with its own detector.
  }, [codes]);

  return (
    <video
      ref={videoRef}
      aria-label={accessibilityLabel}
      muted
      playsInline
      style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: 12 }}
    />
  );
}

export async function readQrFromImage(
  image: PickedDocument,
  codes: CodeSet,
): Promise<QrScan | null> {
  const blob = image.file ?? (await (await fetch(image.uri)).blob());
  const bitmap = await createImageBitmap(blob);
  try {
    return await readSource(
      bitmap,
      bitmap.width,
      bitmap.height,
      codes,
      await nativeDetector(codes),
    );
  } finally {
    bitmap.close();
  }
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<QrScannerModule, typeof thisModule>;

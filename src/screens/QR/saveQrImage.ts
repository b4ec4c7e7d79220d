import { writeBytesFile } from '../../platform/files';
import { isSharingAvailable, removeSharedFile, shareFile } from '../../platform/sharing';

// A Wi-Fi code holds its password: the image can't be removed the moment the share sheet returns
// (the receiving app may still be reading it), so it goes when the QR screen opens or closes.
const IMAGE_FILE_NAMES = { en: 'qr-code.png', fi: 'qr-koodi.png' } as const;

function imageFileName(language: string): string {
  return language === 'en' ? IMAGE_FILE_NAMES.en : IMAGE_FILE_NAMES.fi;
}

/** Hands the PNG to the share sheet (a download in the browser); false when there is none. */
export async function saveQrImage(
  png: Uint8Array,
  language: string,
  dialogTitle: string,
): Promise<boolean> {
  if (!(await isSharingAvailable())) return false;
  const fileName = imageFileName(language);
  const uri = await writeBytesFile(fileName, png, 'image/png');
  await shareFile(uri, { mimeType: 'image/png', dialogTitle, fileName, uti: 'public.png' });
  return true;
}

/** Removes the images of earlier saves; a failure changes nothing the user sees. */
export async function removeSavedQrImages(): Promise<void> {
  await Promise.all(
    Object.values(IMAGE_FILE_NAMES).map((name) => removeSharedFile(name).catch(() => {})),
  );
}
